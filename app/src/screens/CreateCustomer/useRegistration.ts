/*
 * Holds the state of a customer registration and carries it from typing to the Success screen.
 * Each CNPJ edit enters the form at once and, when it yields lookup digits, starts a registry
 * lookup whose answer is merged in later. Registering checks the form before anything is sent,
 * then builds the body from the form, city, picked date and sales area. Failed checks and refused
 * outcomes are alerted, while thrown errors are logged.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef, useState } from 'react';

import type { CityRecord } from '../../database';
import { useAuth } from '../../hooks/auth';
import { useRegisterCustomer } from '../../hooks/writes/customers';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';
import { logFailure } from '../../services/log';
import { lookupCnpj } from '../../services/registration';
import { lookupFill } from '../../customers/lookupFill';
import { registrationBody } from '../../customers/registrationBody';
import { emptyForm, lookupDigits, type RegistrationForm } from '../../customers/registrationForm';
import { checkRegistration } from '../../customers/registrationRules';

/** The registration form's state, the registry lookup and "Cadastrar". */
export function useRegistration() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const { user } = useAuth();
  const [form, setForm] = useState<RegistrationForm>(emptyForm);
  const [city, setCity] = useState<CityRecord | null>(null);
  const [pickedDate, setPickedDate] = useState(() => new Date());
  const registration = useRegisterCustomer();
  // The CNPJ in the field now: a lookup answer fills the form only while it is still the one asked for.
  const cnpjNow = useRef<string>('');

  const setField = (field: keyof RegistrationForm) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  function handleCnpj(value: string) {
    cnpjNow.current = value;
    setForm((current) => ({ ...current, cnpj: value }));
    const digits = lookupDigits(value);
    if (!digits) return;
    lookupCnpj(digits)
      .then((answer) => {
        // The ref is read because `form` in this closure stays as it was at the render that began
        // the lookup. Digits are compared, so an edit that leaves them unchanged still accepts the
        // answer.
        if (lookupDigits(cnpjNow.current) !== digits) return;
        // Merges into the latest form: keys the answer fills replace what was typed meanwhile, the
        // others stay.
        setForm((current) => ({ ...current, ...lookupFill(answer) }));
      })
      .catch((error) => logFailure('cadastro: consulta do CNPJ', error));
  }

  async function register() {
    const failure = checkRegistration(form, city !== null);
    if (failure) {
      showAlert(failure.title, failure.message);
      return;
    }
    const area = user.sales_area;
    // Also narrows both values for `registrationBody`; the throw ends in `handleRegister`'s catch.
    if (area === undefined || !city) throw new Error('registration without a sales area');
    const outcome = await registration.run(registrationBody(form, city, pickedDate, area));
    // Without an outcome, it neither alerts nor navigates.
    if (!outcome) return;
    if (!outcome.ok) {
      showAlert(outcome.title, outcome.message);
      return;
    }
    navigation.navigate('Success', { title: outcome.title, nextScreenRoute: 'Home' });
  }

  async function handleRegister() {
    try {
      await register();
    } catch (error) {
      logFailure('cadastro: cadastrar', error);
    }
  }

  return {
    form,
    setField,
    handleCnpj,
    city,
    setCity,
    pickedDate,
    setPickedDate,
    registering: registration.busy,
    handleRegister,
  };
}
