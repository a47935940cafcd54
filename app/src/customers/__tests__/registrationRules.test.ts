/*
 * Exercises checkRegistration, which takes the form and whether a city is chosen, and returns null
 * when the form may be sent or the title and message of a failure. The first part is a table of
 * single changes to a valid form, with the exact Portuguese texts. The second part walks
 * FIELD_RULES and compares each rule with the limits in the shared contract, so that the form
 * neither refuses what the contract allows nor lets through what exceeds it. Changing a limit on
 * one side alone makes that part fail.
 */
import { REGISTRATION_TEXTS, type RegistrationText } from '@velmar/contract/registrationFields';

import { emptyForm, type RegistrationForm } from '../registrationForm';
import { checkRegistration, FIELD_RULES } from '../registrationRules';

/**
 * Builds a form that passes, so a failure in a case comes from its own changes. The spread of
 * "changes" is last, which lets a case blank a field with empty text, null or undefined. The CPF
 * stays as emptyForm gives it, since the CNPJ alone is enough.
 */
const complete = (changes: Partial<RegistrationForm> = {}): RegistrationForm => ({
  ...emptyForm(),
  cnpj: '11222333000181',
  razaoSocial: 'NOVA AUTO PECAS LTDA',
  nomeFantasia: 'NOVA PECAS',
  endereco: 'RUA DIREITA',
  bairro: 'CENTRO',
  complemento: 'LOJA 2',
  contato: 'ANA',
  telefone: '11999990000',
  ...changes,
});

/**
 * Text of an exact length. The rules under test look at length and not at content, so letters do
 * even for the CNPJ and CPF.
 */
const x = (n: number) => 'x'.repeat(n);

// Each row expects at most one failure, so rows with two mistakes fix the order of the checks: the
// complement comes before the corporate name, and a CNPJ of the wrong length before the missing
// city. Reordering the rules changes which message the user sees first.
describe('checkRegistration', () => {
  // Null, undefined and empty text count as missing in a required field, while a single space
  // counts as filled. Numbers have two kinds of failure: above the maximum the title is "Erro",
  // below the full length the title is the field's own name. So the punctuated CNPJ, 18 characters
  // against 14, is too long, and one of 13 digits has an invalid length. An empty CNPJ and CPF
  // both pass, but a CPF of "123" is refused even beside a complete CNPJ.
  it.each`
    case                                               | changes                                                       | hasCity  | failure
    ${'a complete form'}                               | ${{}}                                                         | ${true}  | ${null}
    ${'neither CNPJ nor CPF'}                          | ${{ cnpj: '' }}                                               | ${true}  | ${null}
    ${'a CPF of 11'}                                   | ${{ cnpj: '', cpf: '12345678909' }}                           | ${true}  | ${null}
    ${'spaces count as text'}                          | ${{ complemento: ' ' }}                                       | ${true}  | ${null}
    ${'optional fields the lookup gave no value'}      | ${{ cep: null, numero: undefined, email: null }}              | ${true}  | ${null}
    ${'lengths at their maximum'}                      | ${{ razaoSocial: x(60), contato: x(40), email: x(256) }}      | ${true}  | ${null}
    ${'no complement'}                                 | ${{ complemento: '' }}                                        | ${true}  | ${['Erro', 'Preencher o complemento do endereço']}
    ${'a complement the lookup answered null'}         | ${{ complemento: null }}                                      | ${true}  | ${['Erro', 'Preencher o complemento do endereço']}
    ${'complement checked before the name'}            | ${{ complemento: '', razaoSocial: '' }}                       | ${true}  | ${['Erro', 'Preencher o complemento do endereço']}
    ${'a complement too long'}                         | ${{ complemento: x(51) }}                                     | ${true}  | ${['Erro', 'Complemento, Não é permitido mais que 50 caracteres']}
    ${'no corporate name'}                             | ${{ razaoSocial: undefined }}                                 | ${true}  | ${['Erro', 'Razão Social é obrigatório!']}
    ${'a corporate name of 61'}                        | ${{ razaoSocial: x(61) }}                                     | ${true}  | ${['Erro', 'Razão Social, Não é permitido mais que 60 caracteres']}
    ${'no trade name'}                                 | ${{ nomeFantasia: '' }}                                       | ${true}  | ${['Erro', 'Nome Fantasia é obrigatório!']}
    ${'a trade name of 61'}                            | ${{ nomeFantasia: x(61) }}                                    | ${true}  | ${['Erro', 'Nome Fantasia, Não é permitido mais que 60 caracteres']}
    ${'a CPF of 12'}                                   | ${{ cpf: x(12) }}                                             | ${true}  | ${['Erro', 'CPF, Não é permitido maior que 11 caracteres']}
    ${'no address'}                                    | ${{ endereco: '' }}                                           | ${true}  | ${['Erro', 'Endereço é obrigatório!']}
    ${'an address of 51'}                              | ${{ endereco: x(51) }}                                        | ${true}  | ${['Erro', 'Endereço, Não é permitido mais que 50 caracteres']}
    ${'no district'}                                   | ${{ bairro: '' }}                                             | ${true}  | ${['Erro', 'Bairro é Obrigatório!']}
    ${'a district of 51'}                              | ${{ bairro: x(51) }}                                          | ${true}  | ${['Erro', 'Bairro, Não é permitido mais que 50 caracteres']}
    ${'a number of 11'}                                | ${{ numero: x(11) }}                                          | ${true}  | ${['Erro', 'Numero, Não é permitido mais que 10 caracteres']}
    ${'a pasted CNPJ with its punctuation'}            | ${{ cnpj: '11.222.333/0001-81' }}                             | ${true}  | ${['Erro', 'CNPJ, Não é permitido mais que 14 caracteres']}
    ${'a SUFRAMA code of 21'}                          | ${{ suframa: x(21) }}                                         | ${true}  | ${['Erro', 'Suframa, Não é permitido mais que 20 caracteres']}
    ${'a state registration of 26'}                    | ${{ inscricaoEstadual: x(26) }}                               | ${true}  | ${['Erro', 'InscricaoEstadual, Não é permitido mais que 25 caracteres']}
    ${'an RG of 26'}                                   | ${{ rg: x(26) }}                                              | ${true}  | ${['Erro', 'RG, Não é permitido mais que 25 caracteres']}
    ${'an e-mail of 257'}                              | ${{ email: x(257) }}                                          | ${true}  | ${['Erro', 'Email, Não é permitido mais que 256 caracteres']}
    ${'no telephone'}                                  | ${{ telefone: '' }}                                           | ${true}  | ${['Erro', 'Telefone é Obrigatório!']}
    ${'a telephone of 31'}                             | ${{ telefone: x(31) }}                                        | ${true}  | ${['Erro', 'Telefone, Não é permitido mais que 30 caracteres']}
    ${'no contact'}                                    | ${{ contato: '' }}                                            | ${true}  | ${['Erro', 'Contato é Obrigatório!']}
    ${'a contact of 41'}                               | ${{ contato: x(41) }}                                         | ${true}  | ${['Erro', 'Contato, Não é permitido mais que 40 caracteres']}
    ${'a ZIP code of 16'}                              | ${{ cep: x(16) }}                                             | ${true}  | ${['Erro', 'Cep, Não é permitido mais que 15 caracteres']}
    ${'a CNPJ of 13 digits'}                           | ${{ cnpj: '1122233300018' }}                                  | ${true}  | ${['CNPJ', 'quantidade de caracteres inválido!']}
    ${'a CPF of 10'}                                   | ${{ cnpj: '', cpf: '1234567890' }}                            | ${true}  | ${['CPF', 'quantidade de caracteres inválido!']}
    ${'a hidden CPF typed before the CNPJ is checked'} | ${{ cpf: '123' }}                                             | ${true}  | ${['CPF', 'quantidade de caracteres inválido!']}
    ${'a hidden state registration is checked'}        | ${{ cnpj: '', cpf: '12345678909', inscricaoEstadual: x(26) }} | ${true}  | ${['Erro', 'InscricaoEstadual, Não é permitido mais que 25 caracteres']}
    ${'no city'}                                       | ${{}}                                                         | ${false} | ${['Cidade', 'é Obrigatório!']}
    ${'the lengths before the city'}                   | ${{ cnpj: '1122233300018' }}                                  | ${false} | ${['CNPJ', 'quantidade de caracteres inválido!']}
  `('$case', ({ changes, hasCity, failure }) => {
    // The city is given as a separate flag because it is not read from the form; with false, an
    // otherwise complete form still fails.
    const result = checkRegistration(complete(changes), hasCity);
    // A null result stays null through the &&, so passing rows are compared with null and failing
    // ones with their title and message pair.
    expect(result && [result.title, result.message]).toEqual(failure);
  });
});

// These cases are generated from the rules themselves, so a rule added to FIELD_RULES is held to
// the contract without a new test here.
describe('the form rules and the order server take the same limits', () => {
  // The pair gives it.each two arguments, and the field name fills the %s in the test title. "as
  // const" keeps it typed as a pair instead of an array of mixed values.
  const rules = FIELD_RULES.map((rule) => [rule.field, rule] as const);

  it.each(rules)('%s: as long as the server takes is sent, one more is refused', (field, rule) => {
    // "wire" is the key under which the contract holds this field, which may differ from the
    // form's own name for it.
    const { maxLength } = REGISTRATION_TEXTS[rule.wire];
    // The CNPJ and CPF must also have their whole length, so they are filled to it.
    expect(checkRegistration(complete({ [field]: x(maxLength) }), true)).toBeNull();
    // One character more must give the rule's own tooLong text. For the CNPJ and CPF this also
    // means that the maximum is checked before the exact length, whose failure has another title.
    expect(checkRegistration(complete({ [field]: x(maxLength + 1) }), true)).toEqual({
      title: 'Erro',
      message: rule.tooLong,
    });
  });

  it.each(rules)('%s: required on the form exactly when the server requires it', (field, rule) => {
    // Only this field is blanked and a city is given, so any refusal is due to it. A blank CNPJ
    // leaves the form with neither number, which is accepted, so the contract must not require it
    // either.
    const refused = checkRegistration(complete({ [field]: '' }), true);
    const limits: RegistrationText = REGISTRATION_TEXTS[rule.wire];
    // Checks both directions: a field required only by the contract would be sent blank and one
    // required only by the form would be refused needlessly. Comparing with true makes an absent
    // "required" count as optional.
    expect(refused !== null).toBe(limits.required === true);
  });
});
