/*
 * Drives the customer registration screen through the whole app, from the home button to the
 * request the server receives and the rows left in the local database. Each test sets answers in
 * `server.routes`, fills the form by label or test ID, and then checks the screen, `server.sent`
 * or the stored customers. The database, network state, session and server are fakes shared by the
 * tests, so `beforeEach` puts their contents back to a known start. The helpers build on one
 * another: `completeForm` opens the form, runs a lookup, types the remaining required fields and
 * picks a city.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getRealm, useTestDatabase } from '../../../testing/useTestDatabase';
import { setNetwork } from '../../../testing/fakeNetInfo';
import { answer, useFakeServer, type FakeReply } from '../../../testing/fakeServer';
import { customer } from '../../../testing/masterData';
import { secureEntries } from '../../../testing/memorySecureStore';
import { expectAlert, mountApp, rows, storeSession } from '../../../testing/homeHarness';
import { formatPickedDate } from '../../../customers/registrationForm';

// Jest lifts these mocks above the imports, so each factory loads its replacement itself instead
// of using an imported name. The app then shares one module with the test: clearing
// `secureEntries` or calling `setNetwork` here acts on what the app reads.
jest.mock('../../../services/secureStore', () =>
  jest.requireActual('../../../testing/memorySecureStore'),
);
jest.mock('../../../services/alert', () => jest.requireActual('../../../services/alert.web'));
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('../../../testing/fakeNetInfo'),
);

useTestDatabase();
const server = useFakeServer();

/**
 * Both have the full 14 digits that trigger a lookup; the tests cut them with `slice` to get
 * incomplete ones.
 */
const CNPJ = '11222333000181';
const OTHER_CNPJ = '44555666000172';

/**
 * A registry answer with its awkward cases built in: `cep` is null, there is no e-mail, and the
 * state registration for SP comes second, after one for MG, so taking the first entry would give
 * the wrong number. `place` is spread last and overrides single fields.
 */
const registryRecord = (name: string, place: Record<string, unknown> = {}) => ({
  razao_social: name,
  estabelecimento: {
    nome_fantasia: `${name} FANTASIA`,
    tipo_logradouro: 'RUA',
    logradouro: 'DIREITA',
    numero: '100',
    complemento: 'LOJA 2',
    bairro: 'CENTRO',
    cep: null,
    data_inicio_atividade: '2005-03-15',
    estado: { sigla: 'SP' },
    inscricoes_estaduais: [
      { inscricao_estadual: '0623079040081', estado: { sigla: 'MG' } },
      { inscricao_estadual: '110042490115', estado: { sigla: 'SP' } },
    ],
    ...place,
  },
});

/**
 * Two names differ only in the accent, to show that a search keeps them apart, and the last city
 * has no name, so it is listed but can't be found by a search.
 */
const cities = [
  { city_id: 3550308, cityName: 'SÃO PAULO', uf: 'SP' },
  { city_id: 3550309, cityName: 'SAO PAULO', uf: 'SP' },
  { city_id: 3509502, cityName: 'CAMPINAS', uf: 'SP' },
  { city_id: 9, cityName: null, uf: 'SP' },
];

// The session is stored after both stores are emptied, so nothing from an earlier test mixes with
// it. Customer 1 is the marker for the reload: it is gone when the server's list replaced the
// table and still there when the reload failed.
beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
  setNetwork(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await storeSession();
  const db = await getRealm();
  await db.replaceAll('City', cities);
  await db.replaceAll('Customer', [
    { customer_id: 1, area: 63, uf: 'SP', city: 'SÃO PAULO', date: '', class: 'ATIVO' },
  ]);
});

// Gives `console.log` back after each test; `beforeEach` silences it anew.
afterEach(() => jest.restoreAllMocks());

async function openForm() {
  await mountApp();
  fireEvent.press(screen.getByText('Cadastro de Cliente'));
  await screen.findByTestId('create-customer');
}

const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value;
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

/**
 * Hands over the whole text in one change, as a paste would, not digit by digit. The async `act`
 * lets the state updates and promises that follow settle before the test goes on.
 */
async function typeCnpj(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('field-cnpj'), text));
}

/**
 * Waits for the first city's card, because the list may not be there as soon as the picker opens.
 * Typing alone doesn't filter: the search button applies the text. `search` must leave the wanted
 * city in the list, or its card can't be pressed.
 */
async function pickCity(search: string, id: number) {
  fireEvent.press(screen.getByText('Incluir Cidade'));
  await screen.findByTestId(`city-card-${cities[0].city_id}`);
  fireEvent.changeText(screen.getByPlaceholderText('Buscar cidade'), search);
  fireEvent.press(screen.getByTestId('search-button'));
  fireEvent.press(screen.getByTestId(`city-card-${id}`));
  expect(screen.queryByTestId('city-picker')).toBeNull();
}

/** Contact and telephone: the two required fields the lookup never fills. */
function typeOwnFields() {
  type('Contato', 'ANA');
  type('Telefone', '11999990000');
}

/**
 * Matches the path exactly, so a lookup of one CNPJ isn't counted for another.
 */
const sentTo = (path: string) => server.sent.filter((request) => request.path === path);

/**
 * A reply the test releases when it chooses, to hold a request open or let answers arrive out of
 * order. The promise runs its callback at once, so `resolve` is already set when the pair is
 * returned, which is why the `!` holds.
 */
function deferred() {
  let resolve!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((done) => (resolve = done));
  return { promise, resolve };
}

describe('registry lookup', () => {
  it('the 14th digit fills the ten fields, whatever they held, and nothing else', async () => {
    server.routes[`GET /cnpj/${CNPJ}`] = answer(registryRecord('NOVA AUTO PECAS LTDA'));
    await openForm();
    // Razão Social is one of the looked-up fields and must be overwritten; Suframa, Contato and
    // Telefone aren't and must survive.
    type('Razão Social', 'TYPED BEFORE');
    type('Suframa', '12345');
    typeOwnFields();
    // Thirteen digits must not send a request; the next change, with all 14, does.
    await typeCnpj(CNPJ.slice(0, 13));
    expect(sentTo(`/cnpj/${CNPJ.slice(0, 13)}`)).toEqual([]);
    await typeCnpj(CNPJ);
    await waitFor(() => expect(valueOf('Razão Social')).toBe('NOVA AUTO PECAS LTDA'));
    // The null `cep` and the absent e-mail both show as ''. The address joins "RUA" and "DIREITA",
    // and the registration number is the one whose state matches the establishment's, SP.
    expect({
      nomeFantasia: valueOf('Nome Fantasia'),
      cep: valueOf('CEP'),
      numero: valueOf('Número'),
      endereco: valueOf('Endereço'),
      bairro: valueOf('Bairro'),
      complemento: valueOf('Complemento'),
      inscricao: valueOf('Inscrição Estadual'),
      activity: valueOf('Inicio Atividade'),
      email: valueOf('E-mail'),
      suframa: valueOf('Suframa'),
      contato: valueOf('Contato'),
      telefone: valueOf('Telefone'),
      cnpj: valueOf('CNPJ - Somente números'),
    }).toEqual({
      nomeFantasia: 'NOVA AUTO PECAS LTDA FANTASIA',
      cep: '',
      numero: '100',
      endereco: 'RUA DIREITA',
      bairro: 'CENTRO',
      complemento: 'LOJA 2',
      inscricao: '110042490115',
      activity: '2005-03-15',
      email: '',
      suframa: '12345',
      contato: 'ANA',
      telefone: '11999990000',
      cnpj: CNPJ,
    });
    expect(sentTo(`/cnpj/${CNPJ}`)).toHaveLength(1);
  });

  it('emptying the looked-up activity start brings the date button back', async () => {
    server.routes[`GET /cnpj/${CNPJ}`] = answer(registryRecord('NOVA AUTO PECAS LTDA'));
    await openForm();
    await typeCnpj(CNPJ);
    await waitFor(() => expect(valueOf('Inicio Atividade')).toBe('2005-03-15'));
    expect(screen.queryByText('Escolha a data')).toBeNull();
    // Emptying the CNPJ doesn't clear what the lookup filled in, so the activity start has to be
    // emptied separately.
    await typeCnpj('');
    type('Inicio Atividade', '');
    expect(screen.getByText('Escolha a data')).toBeTruthy();
  });

  it('a pasted CNPJ with punctuation looks up its 14 digits', async () => {
    server.routes[`GET /cnpj/${CNPJ}`] = answer(registryRecord('PONTUADA LTDA'));
    await openForm();
    // These 18 characters reduce to the 14 digits of `CNPJ`, the only lookup path given an answer
    // here.
    await typeCnpj('11.222.333/0001-81');
    await waitFor(() => expect(valueOf('Razão Social')).toBe('PONTUADA LTDA'));
  });

  it('only the answer for the CNPJ in the field fills the form', async () => {
    // `slow` holds back the first CNPJ's answer until the second one has filled the form; `late`
    // does the same for a CNPJ that is shortened while its request is open.
    const slow = deferred();
    const late = deferred();
    server.routes[`GET /cnpj/${CNPJ}`] = () => slow.promise;
    server.routes[`GET /cnpj/${OTHER_CNPJ}`] = answer(registryRecord('SEGUNDA LTDA'));
    await openForm();
    await typeCnpj(CNPJ);
    await typeCnpj(OTHER_CNPJ);
    await waitFor(() => expect(valueOf('Razão Social')).toBe('SEGUNDA LTDA'));
    // The older answer arrives last. If the form took whatever came in most recently, it would now
    // show "PRIMEIRA LTDA" beside the second CNPJ.
    await act(async () => slow.resolve({ body: registryRecord('PRIMEIRA LTDA') }));
    expect(valueOf('Razão Social')).toBe('SEGUNDA LTDA');

    // An answer that arrives after the CNPJ was cut short fills nothing either.
    server.routes[`GET /cnpj/${CNPJ}`] = () => late.promise;
    // Going back to the first CNPJ asks again and meets the new route. Cutting it to 12 digits
    // starts no other lookup, so only the changed field can make this answer stale.
    await typeCnpj(CNPJ);
    await typeCnpj(CNPJ.slice(0, 12));
    await act(async () => late.resolve({ body: registryRecord('TERCEIRA LTDA') }));
    expect(valueOf('Razão Social')).toBe('SEGUNDA LTDA');
  });

  it.each`
    failure              | reply
    ${'an unknown CNPJ'} | ${{ status: 404, body: { message: 'CNPJ não encontrado' } }}
    ${'no answer'}       | ${'no-answer'}
  `('$failure changes nothing and shows nothing', async ({ reply }) => {
    server.routes[`GET /cnpj/${CNPJ}`] = () => reply;
    await openForm();
    type('Razão Social', 'MINHA');
    await typeCnpj(CNPJ);
    // A failed lookup leaves nothing on screen to wait for, so the recorded request marks the
    // point from which the form is checked.
    await waitFor(() => expect(sentTo(`/cnpj/${CNPJ}`)).toHaveLength(1));
    expect(valueOf('Razão Social')).toBe('MINHA');
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });
});

describe('city picker', () => {
  it('searches names in capitals, accents kept, and shows the chosen city', async () => {
    await openForm();
    fireEvent.press(screen.getByText('Incluir Cidade'));
    await screen.findByText('Cidades');
    // All four cities are listed before any search, the nameless one included.
    expect(screen.getAllByTestId(/^city-card-/)).toHaveLength(4);
    expect(screen.getByText('Código: 3509502')).toBeTruthy();
    // Returns the test IDs of the cards left, in list order, so a check covers both which cities
    // match and their order.
    const search = async (text: string) => {
      fireEvent.changeText(screen.getByPlaceholderText('Buscar cidade'), text);
      fireEvent.press(screen.getByTestId('search-button'));
      return screen.queryAllByTestId(/^city-card-/).map((card) => card.props.testID);
    };
    expect(await search('são')).toEqual(['city-card-3550308']);
    expect(await search('sao')).toEqual(['city-card-3550309']);
    expect(await search('paulo')).toEqual(['city-card-3550308', 'city-card-3550309']);
    // The dot is an ordinary character here: as a wildcard, "S.O" would have matched both
    // spellings of São Paulo.
    expect(await search('s.o')).toEqual([]);
    // An empty text is contained in every name, so the three named cities match, while the
    // nameless one drops out. This differs from the unsearched list of four.
    expect(await search('')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('city-card-3509502'));
    expect(screen.queryByTestId('city-picker')).toBeNull();
    expect(screen.getByTestId('city-name').props.value).toBe('CAMPINAS');
    expect(screen.getByTestId('city-uf').props.value).toBe('SP');
  });
});

describe('registration', () => {
  // The server's list after a registration. It lacks the seeded customer 1, so ids 2 and 3 alone
  // prove that the table was replaced and not added to.
  const reloaded = [customer(2, { c_nome: 'NOVA AUTO PECAS LTDA' }), customer(3)];

  it('sends the form as typed and looked up, reloads the customers and ends on Success', async () => {
    server.routes[`GET /cnpj/${CNPJ}`] = answer(
      registryRecord('NOVA AUTO PECAS LTDA', { email: undefined }),
    );
    server.routes['POST /criarCliente'] = () => ({ status: 201, body: { i_cdcliente: 2 } });
    server.routes['GET /listaCliente/63'] = answer(reloaded);
    await openForm();
    await typeCnpj(CNPJ);
    await waitFor(() => expect(valueOf('Razão Social')).toBe('NOVA AUTO PECAS LTDA'));
    typeOwnFields();
    await pickCity('são', 3550308);
    await act(async () => fireEvent.press(screen.getByText('Cadastrar')));
    expect(await screen.findByText('Cliente cadastrado!')).toBeTruthy();

    const [sent] = sentTo('/criarCliente');
    expect(sent.authorization).toBe('Bearer tok-63');
    // `c_cep` goes out as null, as the registry answered it, although its box shows ''. `c_email`
    // is undefined and disappears when the body is written as JSON; an empty string there would
    // fail this comparison. Fields that were never touched, such as the CPF, go as ''.
    expect(sent.body).toEqual({
      i_cdarea: 63,
      c_cnpj: CNPJ,
      c_cpf: '',
      c_nome: 'NOVA AUTO PECAS LTDA',
      c_nomefantas: 'NOVA AUTO PECAS LTDA FANTASIA',
      c_cep: null,
      c_numend: '100',
      c_endereco: 'RUA DIREITA',
      c_bairro: 'CENTRO',
      c_compend: 'LOJA 2',
      i_cdcidade: 3550308,
      c_inscrestadual: '110042490115',
      d_inicioatividade: '2005-03-15',
      c_cdsuframa: '',
      c_rgorgao: '',
      c_contato: 'ANA',
      c_telefone: '11999990000',
    });
    expect((await rows('Customer')).map((c) => c.customer_id)).toEqual([2, 3]);
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('Versão 1.31')).toBeTruthy();
  });

  it('a CPF hides the company fields; what they hold is still sent, with the picked date', async () => {
    // Without an activity start from the registry, the body has to fall back on the picked date.
    server.routes[`GET /cnpj/${CNPJ}`] = answer(
      registryRecord('PESSOA', { data_inicio_atividade: null }),
    );
    server.routes['POST /criarCliente'] = () => ({ status: 201, body: { i_cdcliente: 2 } });
    server.routes['GET /listaCliente/63'] = answer(reloaded);
    await openForm();
    type('Suframa', '998877');
    await typeCnpj(CNPJ);
    await waitFor(() => expect(valueOf('Razão Social')).toBe('PESSOA'));
    expect(screen.getByTestId('field-cpf-hidden')).toBeTruthy();
    // The CPF input isn't rendered while the CNPJ holds text, so the CNPJ must be emptied before a
    // CPF can be typed.
    await typeCnpj('');
    type('CPF - Somente números', '12345678909');
    // These rows are now placeholders, yet the values of the last two remain in the form and are
    // checked in the body below.
    for (const hidden of ['field-cnpj', 'field-inscricao', 'field-suframa']) {
      expect(screen.getByTestId(`${hidden}-hidden`)).toBeTruthy();
    }
    expect(screen.getByText('RG Orgão')).toBeTruthy();
    typeOwnFields();
    await pickCity('campinas', 3509502);
    // Nobody has picked a date in this test, so the picker's starting value, today, is what shows
    // and what is sent.
    expect(screen.getByTestId('picked-date')).toHaveTextContent(formatPickedDate(new Date()));
    await act(async () => fireEvent.press(screen.getByText('Cadastrar')));
    await screen.findByText('Cliente cadastrado!');
    expect(sentTo('/criarCliente')[0].body).toMatchObject({
      c_cnpj: '',
      c_cpf: '12345678909',
      c_inscrestadual: '110042490115',
      c_cdsuframa: '998877',
      d_inicioatividade: formatPickedDate(new Date()),
      i_cdcidade: 3509502,
    });
  });

  it('a date chosen in the picker is sent; a dismissed picker keeps the date', async () => {
    // The empty body shows that status 201 is enough for success, with no customer id returned.
    server.routes['POST /criarCliente'] = () => ({ status: 201, body: {} });
    server.routes['GET /listaCliente/63'] = answer(reloaded);
    await openForm();
    fireEvent.press(screen.getByText('Escolha a data'));
    fireEvent(screen.getByTestId('date-picker'), 'pickerDismiss');
    expect(screen.queryByTestId('date-picker')).toBeNull();
    fireEvent.press(screen.getByText('Escolha a data'));
    // Months count from 0, so 2 is March, and the text has no leading zeros: "2024-3-5". Noon
    // local time keeps the moment far from a change of day.
    const chosen = new Date(2024, 2, 5, 12);
    fireEvent(screen.getByTestId('date-picker'), 'change', {
      nativeEvent: { timestamp: chosen.getTime(), utcOffset: 0 },
    });
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByTestId('picked-date')).toHaveTextContent('2024-3-5');
    // No lookup runs here, so the required fields it would have filled are typed by hand. Inicio
    // Atividade stays empty, because a text in it would be sent in place of the picked date.
    for (const [label, text] of [
      ['Razão Social', 'A'],
      ['Nome Fantasia', 'B'],
      ['Endereço', 'C'],
      ['Bairro', 'D'],
      ['Complemento', 'E'],
    ]) {
      type(label, text);
    }
    typeOwnFields();
    await pickCity('campinas', 3509502);
    await act(async () => fireEvent.press(screen.getByText('Cadastrar')));
    await screen.findByText('Cliente cadastrado!');
    expect(sentTo('/criarCliente')[0].body).toMatchObject({ d_inicioatividade: '2024-3-5' });
  });

  // Brings the form to a state that passes every rule. It sets no answer for "/criarCliente"; a
  // test that sends the form must set that route itself.
  async function completeForm() {
    server.routes[`GET /cnpj/${CNPJ}`] = answer(registryRecord('NOVA AUTO PECAS LTDA'));
    await openForm();
    await typeCnpj(CNPJ);
    await waitFor(() => expect(valueOf('Razão Social')).toBe('NOVA AUTO PECAS LTDA'));
    typeOwnFields();
    await pickCity('são', 3550308);
  }

  // The server's own `message` is shown when there is one. A refusal without it and a missing
  // answer each have a fixed text, so the user can tell them apart.
  it.each`
    case                             | reply                                                               | message
    ${'a refusal with its message'}  | ${{ status: 409, body: { message: 'CNPJ já cadastrado na área' } }} | ${'CNPJ já cadastrado na área'}
    ${'a refusal without a message'} | ${{ status: 500, body: { error: 'x' } }}                            | ${'Cliente não cadastrado: o servidor recusou o cadastro.'}
    ${'no answer'}                   | ${'no-answer'}                                                      | ${'Cliente não cadastrado: o servidor não respondeu.'}
  `('$case shows "Erro" and keeps the form for another try', async ({ reply, message }) => {
    server.routes['POST /criarCliente'] = () => reply;
    await completeForm();
    await act(async () => fireEvent.press(screen.getByText('Cadastrar')));
    await expectAlert('Erro', message);
    expect(valueOf('Razão Social')).toBe('NOVA AUTO PECAS LTDA');
    // After a failed registration the customers aren't fetched again, and the stored one is
    // untouched.
    expect(sentTo('/listaCliente/63')).toEqual([]);
    expect((await rows('Customer')).map((c) => c.customer_id)).toEqual([1]);
    // Only the route changes before the second press: nothing is typed again, so this also proves
    // that the form and the button are usable after the alert.
    server.routes['POST /criarCliente'] = () => ({ status: 201, body: {} });
    server.routes['GET /listaCliente/63'] = answer(reloaded);
    await act(async () => fireEvent.press(screen.getByText('Cadastrar')));
    expect(await screen.findByText('Cliente cadastrado!')).toBeTruthy();
  });

  it.each`
    failure                    | route
    ${'no answer'}             | ${() => 'no-answer'}
    ${'a list the db refuses'} | ${answer([{ i_cdcliente: 'x' }])}
    ${'not a list'}            | ${answer({ erro: 1 })}
  `(
    'a reload with $failure keeps the stored customers and still ends on Success',
    async ({ route }) => {
      // The registration itself has succeeded by the time the reload fails, so the user still sees
      // Success.
      server.routes['POST /criarCliente'] = () => ({ status: 201, body: {} });
      server.routes['GET /listaCliente/63'] = route;
      await completeForm();
      await act(async () => fireEvent.press(screen.getByText('Cadastrar')));
      expect(await screen.findByText('Cliente cadastrado!')).toBeTruthy();
      // Customer 1 survives even the list the database refuses, so a failed replacement must not
      // leave the table emptied.
      expect((await rows('Customer')).map((c) => c.customer_id)).toEqual([1]);
    },
  );

  it('"Cadastrar" shows its busy indicator until the server has answered', async () => {
    const held = deferred();
    server.routes['POST /criarCliente'] = () => held.promise;
    server.routes['GET /listaCliente/63'] = answer(reloaded);
    await completeForm();
    // Pressed without the async `act` used elsewhere, because the test needs the state in between,
    // while the reply is still held back.
    fireEvent.press(screen.getByText('Cadastrar'));
    expect(await screen.findByTestId('button-loading')).toBeTruthy();
    expect(screen.queryByText('Cadastrar')).toBeNull();
    await act(async () => held.resolve({ status: 201, body: {} }));
    expect(await screen.findByText('Cliente cadastrado!')).toBeTruthy();
    expect(sentTo('/criarCliente')).toHaveLength(1);
  });

  it('a broken rule alerts and sends nothing', async () => {
    await completeForm();
    // The lookup had filled this with "LOJA 2". It is a required field, so emptying it is enough
    // to stop the form.
    type('Complemento', '');
    await act(async () => fireEvent.press(screen.getByText('Cadastrar')));
    await expectAlert('Erro', 'Preencher o complemento do endereço');
    expect(sentTo('/criarCliente')).toEqual([]);
    expect(screen.getByText('Cadastrar')).toBeTruthy();
  });

  it('without a connection "Cadastrar" gives way to "Sem Internet" until it is back', async () => {
    await openForm();
    // Changing the network makes the mounted screen draw again, so it has to happen inside `act`.
    await act(async () => setNetwork(false));
    expect(screen.queryByText('Cadastrar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sem Internet' })).toBeDisabled();
    await act(async () => setNetwork(true));
    expect(screen.getByText('Cadastrar')).toBeTruthy();
  });
});
