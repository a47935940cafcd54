/*
 * Draws one open title as a card of four texts. `titleLines` prepares the wording and the date, so
 * only order and colour are decided here, and `memo` skips the render while the same record is
 * passed.
 */
import React, { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ReportCard } from '../../components';
import type { OpenTitleRecord } from '../../services/reportRecords';
import { COLORS, FONTS } from '../../theme';
import { lineValue } from '../../utils';
import { titleLines } from './openTitles';

/** One open title: number, order, due date (in red) and amount. Not tappable. */
function CardListTitleView({ data }: { data: OpenTitleRecord }) {
  const lines = titleLines(data);
  return (
    <ReportCard testID={`title-card-${lineValue(data.titulo)}`}>
      <Text style={styles.line}>{lines.number}</Text>
      <Text style={styles.line}>{lines.order}</Text>
      <Text style={[styles.line, styles.due]}>{lines.due}</Text>
      <Text style={styles.line}>{lines.amount}</Text>
    </ReportCard>
  );
}

export const CardListTitle = memo(CardListTitleView);

/**
 * `due` holds only the colour: it comes after `line` in the style array, so its red replaces the
 * normal text colour and the rest stays.
 */
const styles = StyleSheet.create({
  line: { fontFamily: FONTS.TITLE, fontSize: 14, color: COLORS.TEXT, marginTop: 2 },
  due: { color: COLORS.RED },
});
