/*
 * Shows a form for three companies with their telephones and sends them for the customer named in
 * the route. The typed values live in one array of state; sending turns them into entries together
 * with the customer and the number read when the screen opened. A successful send leads to the
 * success screen, a failed one to an alert with the form left as it was.
 */
import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, ButtonBack, Input, ScreenFrame } from '../../components';
import { useCommercialInfoNumber } from '../../hooks/reads/customers';
import { useSendCommercialInfo } from '../../hooks/writes/customers';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';
import { COLORS, FONTS } from '../../theme';
import {
  commercialInfoEntries,
  type CompanyReference,
} from '../../customers/commercialInfoEntries';

/**
 * `map` makes a separate object for each entry. The constant is shared by every opening of the
 * screen, so it must never be changed in place.
 */
const EMPTY: CompanyReference[] = [1, 2, 3].map(() => ({ company: '', phone: '' }));

/** Commercial information of a customer: three other suppliers and their telephones. */
export function InfoCommercial() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const params = useRoute().params as UserStackParamList['InfoCommercial'];
  // The id may arrive as text; a value that is no number becomes NaN here and is not caught on
  // this screen.
  const customerId = Number(params.customer_id);
  const [references, setReferences] = useState(EMPTY);
  const send = useSendCommercialInfo();
  // Read once as the screen opens; each opening starts without a number.
  const number = useCommercialInfoNumber();

  // Returns the handler for one field of one entry: `change(1, 'phone')` replaces the second
  // telephone only. It copies the array and the entry, which keeps `EMPTY` intact, and it works
  // from the current state so that quick successive edits are not lost.
  const change = (index: number, field: keyof CompanyReference) => (value: string) =>
    setReferences((current) =>
      current.map((reference, i) => (i === index ? { ...reference, [field]: value } : reference)),
    );

  async function handleSend() {
    const outcome = await send.run(commercialInfoEntries(customerId, references, number.data));
    // No outcome means there is nothing to tell, so the form stays without an alert.
    if (!outcome) return;
    if (!outcome.ok) {
      showAlert(outcome.title, outcome.message);
      return;
    }
    // The success screen gets its title from the outcome and the route to open next, which is Home
    // and not this form.
    navigation.navigate('Success', { title: outcome.title, nextScreenRoute: 'Home' });
  }

  return (
    <ScreenFrame testID="info-commercial" header={<ButtonBack title="Inf. Comercias" />}>
      {references.map((reference, index) => (
        <View key={index} style={styles.entry}>
          <Text style={styles.label}>Empresa</Text>
          <Input
            testID={`company-${index + 1}`}
            accessibilityLabel={`Empresa ${index + 1}`}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="next"
            value={reference.company}
            onChangeText={change(index, 'company')}
          />
          <Text style={styles.label}>Telefone</Text>
          <Input
            testID={`phone-${index + 1}`}
            accessibilityLabel={`Telefone ${index + 1}`}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="next"
            keyboardType="numeric"
            value={reference.phone}
            onChangeText={change(index, 'phone')}
          />
        </View>
      ))}
      <Button title="Enviar" isLoading={send.busy} onPress={handleSend} style={styles.send} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  entry: { marginBottom: 8 },
  label: {
    fontFamily: FONTS.TITLE,
    fontSize: 15,
    color: COLORS.TEXT,
    marginTop: 8,
    marginBottom: 4,
  },
  send: { marginTop: 16, marginBottom: 24 },
});
