/*
 * Lists the components of a kit, each with its picture, code, description, quantity and ST. The
 * components arrive complete in the route params, so the screen loads no data itself and must be
 * opened with a `composition`. Each row passes its fields through `lineValue` before printing
 * them, and the code is then also grouped by `formatCode`.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { ButtonBack, ScreenFrame } from '../../components';
import type { UserStackParamList } from '../../routes/types';
import type { KitComponent } from '../../services/catalog';
import { COLORS, FONTS } from '../../theme';
import { formatCode, lineValue } from '../../utils';

/**
 * Draws one row. With an empty photo the image is left out but its 64 by 64 box stays, so the
 * texts of all rows start at the same place. The ST is printed as it came, with no rounding:
 * `'3.5'` gives `ST: 3.5`.
 */
function KitComponentBlock({ component }: { component: KitComponent }) {
  return (
    <View style={styles.block} testID={`kit-component-${component.id}`}>
      <View style={styles.pictureBox}>
        {component.photo ? (
          <Image source={{ uri: component.photo }} resizeMode="contain" style={styles.picture} />
        ) : null}
      </View>
      <View style={styles.info}>
        <Text style={styles.code}>{formatCode(lineValue(component.id))}</Text>
        <Text style={styles.description}>{lineValue(component.description)}</Text>
        <Text style={styles.detail}>{`UND: ${lineValue(component.quantity)}`}</Text>
        <Text style={styles.detail}>{`ST: ${lineValue(component.st)}`}</Text>
      </View>
    </View>
  );
}

/** The parts of a kit product, in the order the server listed them. */
export function CompositionKit() {
  const { composition } = useRoute<RouteProp<UserStackParamList, 'CompositionKit'>>().params;
  // The index is part of the key, so a component listed twice still gets two different keys, such
  // as `22222222222-0` and `22222222222-1`. This suits a list that is shown in the order received
  // and not rearranged here.
  return (
    <ScreenFrame header={<ButtonBack title="Composição do Kit" />} scroll={false}>
      <FlatList
        data={composition}
        keyExtractor={(component, index) => `${lineValue(component.id)}-${index}`}
        renderItem={({ item }) => <KitComponentBlock component={item} />}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.SHAPE2,
  },
  pictureBox: {
    width: 64,
    height: 64,
    marginRight: 12,
    borderRadius: 6,
    backgroundColor: COLORS.WHITE,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  info: { flex: 1 },
  code: { fontFamily: FONTS.TITLE, fontSize: 16, color: COLORS.TEXT },
  description: { fontFamily: FONTS.TEXT, fontSize: 14, color: COLORS.TEXT, marginTop: 2 },
  detail: { fontFamily: FONTS.TEXT, fontSize: 13, color: COLORS.SHAPE2, marginTop: 2 },
});
