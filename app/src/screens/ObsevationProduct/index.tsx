/*
 * Displays the observation text of the product passed in the route. A marked product shows the
 * text as written, with a button if the text is a web address; other text appears in capitals.
 * Only what `webAddress` returns reaches `openOutsideLink`, never the raw text.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button, ButtonBack, ScreenFrame } from '../../components';
import type { UserStackParamList } from '../../routes/types';
import { logFailure } from '../../services/log';
import { openOutsideLink } from '../../services/outsideLink';
import { COLORS, FONTS } from '../../theme';
import { formatCode, lineValue } from '../../utils';
import { webAddress } from './webAddress';

/** A product's complementary application text; marked products show it as a link to open. */
export function ObsevationProduct() {
  const { item } = useRoute<RouteProp<UserStackParamList, 'ObsevationProduct'>>().params;
  // Only catalogue products carry the text and its link mark.
  const observation = 'observation' in item ? lineValue(item.observation) : '';
  // The `in` test is needed because `item` may be of a type without this field; it also narrows
  // the type for the comparison.
  const isLink = 'emphasis' in item && item.emphasis === 'S';
  // Null covers both an unmarked product and a marked text that is no web address, so the button
  // depends on this one value.
  const address = isLink ? webAddress(observation) : null;

  const handleOpen = () => {
    if (!address) return;
    // The press handler does not wait for the promise, so a failure to open is caught and logged
    // here instead of becoming an unhandled rejection.
    openOutsideLink(address).catch((error) => logFailure('aplicação complementar: link', error));
  };

  // An item without a `product_id` gets an empty heading, and `formatCode` is not called.
  return (
    <ScreenFrame header={<ButtonBack title="Aplicação complementar" />}>
      <Text style={styles.title}>{item.product_id ? formatCode(item.product_id) : ''}</Text>
      {isLink ? (
        <>
          <Text style={styles.text}>{` ${observation}`}</Text>
          {address && <Button title="VISUALIZAR" onPress={handleOpen} style={styles.button} />}
        </>
      ) : (
        <Text style={styles.text}>{observation.toUpperCase()}</Text>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: FONTS.TITLE,
    fontSize: 20,
    color: COLORS.TEXT,
    textAlign: 'center',
    marginBottom: 16,
  },
  text: { fontFamily: FONTS.TEXT, fontSize: 16, color: COLORS.TEXT, lineHeight: 24 },
  button: { marginTop: 24 },
});
