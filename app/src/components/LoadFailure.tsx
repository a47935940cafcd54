import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../theme';

export const LOAD_FAILURE = 'Não foi possível carregar. Verifique a conexão.';

/**
 * Stands in for a report the server did not answer (no connection, a server error), so that an
 * empty list and zero figures are never shown as if there were nothing to report.
 */
export function LoadFailure() {
  return (
    <Text testID="load-failure" role="alert" style={styles.text}>
      {LOAD_FAILURE}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    fontFamily: FONTS.TEXT,
    fontSize: 16,
    color: COLORS.RED,
    textAlign: 'center',
    marginVertical: 24,
    paddingHorizontal: 24,
  },
});
