/*
 * Lays out the registration form and connects it to `useRegistration`, which supplies the values,
 * the chosen city, the picked date, the busy flag and the handlers. The only state kept here is
 * whether the city picker is open. Text goes from a row to the hook and comes back as the row's
 * new value. A city takes a longer way: the row's button opens the modal, a tapped card calls
 * `setCity` and then `closeSelectCity`, and the row redraws with the choice.
 */
import React, { useCallback, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { ButtonBack, ButtonHome, ScreenFrame } from '../../components';
import { useIsConnected } from '../../services/reachability';
import { ActivityStart } from './ActivityStart';
import { City } from './City';
import { CityRow } from './CityRow';
import { FieldRow } from './FieldRow';
import { isBlank } from '../../customers/registrationForm';
import { useRegistration } from './useRegistration';

/** Registration of a new customer of the sales area, filled from the company registry. */
export function CreateCustomer() {
  // Decides which button is drawn at the bottom. Offline it is a disabled one without a handler,
  // so the form can be filled in but not sent, and what was typed is kept until the connection
  // returns.
  const connected = useIsConnected();
  const registration = useRegistration();
  const { form, setField, city } = registration;
  const [pickingCity, setPickingCity] = useState(false);
  // Keeps one identity across renders. The picker builds its card handler from this function, and
  // the cards are memoised on that handler, so a new function on each render would redraw the
  // whole list.
  const closeSelectCity = useCallback(() => setPickingCity(false), []);
  // Each flag looks at the other document's field: a CPF hides the company rows, a CNPJ hides the
  // CPF and RG rows. With both blank everything shows, so the user can start with either. To
  // switch, the filled one must be emptied first, since the other's input is hidden until then.
  // Hiding a row doesn't clear its value.
  const company = isBlank(form.cpf);
  const person = isBlank(form.cnpj);

  // The CNPJ row has its own handler because a complete number also starts the registry lookup;
  // the other text rows use `setField` with their field's name.
  return (
    <ScreenFrame testID="create-customer" header={<ButtonBack title="Cadastro de Cliente" />}>
      <FieldRow
        label="CNPJ - Somente números"
        testID="field-cnpj"
        value={form.cnpj}
        onChangeText={registration.handleCnpj}
        keyboardType="numeric"
        hidden={!company}
      />
      <FieldRow
        label="CPF - Somente números"
        testID="field-cpf"
        value={form.cpf}
        onChangeText={setField('cpf')}
        keyboardType="numeric"
        hidden={!person}
      />
      <FieldRow
        label="Razão Social"
        value={form.razaoSocial}
        onChangeText={setField('razaoSocial')}
      />
      <FieldRow
        label="Nome Fantasia"
        value={form.nomeFantasia}
        onChangeText={setField('nomeFantasia')}
      />
      <View style={styles.pair}>
        <FieldRow
          label="CEP"
          value={form.cep}
          onChangeText={setField('cep')}
          keyboardType="numeric"
        />
        <View style={styles.gap} />
        <FieldRow
          label="Número"
          value={form.numero}
          onChangeText={setField('numero')}
          keyboardType="numeric"
        />
      </View>
      <FieldRow label="Endereço" value={form.endereco} onChangeText={setField('endereco')} />
      <FieldRow label="Bairro" value={form.bairro} onChangeText={setField('bairro')} />
      <FieldRow
        label="Complemento"
        value={form.complemento}
        onChangeText={setField('complemento')}
      />
      <CityRow city={city} onChoose={() => setPickingCity(true)} />
      <FieldRow
        label="Inscrição Estadual"
        testID="field-inscricao"
        value={form.inscricaoEstadual}
        onChangeText={setField('inscricaoEstadual')}
        keyboardType="numeric"
        hidden={!company}
      />
      <View style={styles.pair}>
        <ActivityStart
          text={form.inicioAtividade}
          onChangeText={setField('inicioAtividade')}
          pickedDate={registration.pickedDate}
          onPickDate={registration.setPickedDate}
        />
        <View style={styles.gap} />
        <FieldRow
          label="Suframa"
          testID="field-suframa"
          value={form.suframa}
          onChangeText={setField('suframa')}
          hidden={!company}
        />
      </View>
      <FieldRow
        label="RG Orgão"
        testID="field-rg"
        value={form.rg}
        onChangeText={setField('rg')}
        keyboardType="numeric"
        hidden={!person}
      />
      <FieldRow label="Contato" value={form.contato} onChangeText={setField('contato')} />
      <FieldRow
        label="Telefone"
        value={form.telefone}
        onChangeText={setField('telefone')}
        keyboardType="numeric"
      />
      <FieldRow
        label="E-mail"
        value={form.email}
        onChangeText={setField('email')}
        keyboardType="email-address"
      />
      <View style={styles.action}>
        {connected ? (
          <ButtonHome
            title="Cadastrar"
            isLoading={registration.registering}
            onPress={registration.handleRegister}
          />
        ) : (
          <ButtonHome type="tertiary" title="Sem Internet" disabled />
        )}
      </View>
      <Modal
        visible={pickingCity}
        aria-label="Escolher cidade"
        animationType="slide"
        onRequestClose={closeSelectCity}
      >
        <City setCity={registration.setCity} closeSelectCity={closeSelectCity} />
      </Modal>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row' },
  gap: { width: 12 },
  action: { marginTop: 12, marginBottom: 24 },
});
