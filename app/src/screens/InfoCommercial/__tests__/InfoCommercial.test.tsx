/*
 * Checks how commercial references are numbered and how the screen sends them, against a fake
 * server that records each request. The first block calls `commercialInfoEntries` directly; the
 * second opens the screen in a navigation stack, types into the fields, presses "Enviar" and
 * inspects the posted bodies. Replies are set by assigning to `server.routes`, which has to happen
 * before the request they answer. The cases cover a normal send, a send that overtakes the number
 * read, and a failure followed by a retry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, useFakeServer, type FakeReply } from '../../../testing/fakeServer';
import { renderInStack } from '../../../testing/renderInStack';
import { InfoCommercial } from '..';
import { commercialInfoEntries } from '../../../customers/commercialInfoEntries';
import { expectAlerts } from '../../../testing/alerts';

// babel-jest hoists this call above the imports, so the screen receives the web variant of the
// alert service, with that variant's real code.
jest.mock('../../../services/alert', () => jest.requireActual('../../../services/alert.web'));

const server = useFakeServer();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Accepts every send by default; the failure cases assign their own reply to this route.
  server.routes['POST /infComercial'] = () => ({ status: 201, body: { numeros: [] } });
});
afterEach(() => jest.restoreAllMocks());

function open(customerId: string | number = '630001') {
  return renderInStack(
    { InfoCommercial },
    { name: 'InfoCommercial', params: { customer_id: customerId } },
    ['Success'],
  );
}

/**
 * The labels count from 1 while the array index starts at 0, so the first pair goes to "Empresa 1"
 * and "Telefone 1".
 */
function fill(entries: [string, string][]) {
  entries.forEach(([company, phone], i) => {
    fireEvent.changeText(screen.getByLabelText(`Empresa ${i + 1}`), company);
    fireEvent.changeText(screen.getByLabelText(`Telefone ${i + 1}`), phone);
  });
}

/**
 * One element per POST, each being the array of entries sent, so `posted()[1]` is the second
 * attempt.
 */
const posted = () => server.sent.filter((r) => r.path === '/infComercial').map((r) => r.body);
const numberReads = () => server.sent.filter((r) => r.path === '/numeroInfoComercial');

describe('commercialInfoEntries', () => {
  const references = [1, 2, 3].map((n) => ({ company: `E${n}`, phone: `T${n}` }));
  it.each`
    case                        | max          | numbers
    ${'after max 41'}           | ${41}        | ${[42, 43, 44]}
    ${'no number in use yet'}   | ${null}      | ${[1, 2, 3]}
    ${'the number not arrived'} | ${undefined} | ${[null, null, null]}
  `('$case', ({ max, numbers }) => {
    // A max of 41 gives 42, 43 and 44, and null starts from 1. Undefined means the read has not
    // answered, and then no number is made up: all three are null.
    const entries = commercialInfoEntries(630001, references, max);
    expect(entries.map((e) => e.i_cdinfcomercial)).toEqual(numbers);
    expect(entries[1]).toMatchObject({
      c_informante: 'PALM',
      i_cdfuncionario: 1,
      i_cdcliente: 630001,
      c_empresa: 'E2',
      c_telefone: 'T2',
    });
  });
});

describe('InfoCommercial', () => {
  it('reads the number once and sends three entries after it, then shows Success', async () => {
    server.routes['GET /numeroInfoComercial'] = answer({ max: 41 });
    const { navigation } = open('630001');
    expect(screen.getByText('Inf. Comercias')).toBeTruthy();
    expect(screen.getAllByText('Empresa')).toHaveLength(3);
    expect(screen.getAllByText('Telefone')).toHaveLength(3);
    // Counts requests, not replies: this only proves that the screen asked for the number when it
    // opened.
    await waitFor(() => expect(numberReads()).toHaveLength(1));
    fill([
      ['AUTO PECAS A', '1133334444'],
      ['FREIOS B', '1155556666'],
      ['', ''],
    ]);
    await act(async () => fireEvent.press(screen.getByText('Enviar')));
    expect(await screen.findByText('tela Success')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.params).toEqual({
      title: 'Inf. Comercial enviada!',
      nextScreenRoute: 'Home',
    });
    // The third reference was left blank, yet it is still sent with empty strings and still takes
    // its number, 41 + 3 = 44.
    expect(posted()).toEqual([
      [
        {
          c_informante: 'PALM',
          i_cdfuncionario: 1,
          i_cdcliente: 630001,
          c_empresa: 'AUTO PECAS A',
          c_telefone: '1133334444',
          i_cdinfcomercial: 42,
        },
        {
          c_informante: 'PALM',
          i_cdfuncionario: 1,
          i_cdcliente: 630001,
          c_empresa: 'FREIOS B',
          c_telefone: '1155556666',
          i_cdinfcomercial: 43,
        },
        {
          c_informante: 'PALM',
          i_cdfuncionario: 1,
          i_cdcliente: 630001,
          c_empresa: '',
          c_telefone: '',
          i_cdinfcomercial: 44,
        },
      ],
    ]);
    // Still one after sending: the numbers come from the read made at opening, not from a fresh
    // one.
    expect(numberReads()).toHaveLength(1);
  });

  it('sent before the number has arrived, the numbers go as null', async () => {
    let reply!: (value: FakeReply) => void;
    // Captures the promise's resolver so that the reply stays outstanding until the test calls
    // `reply`.
    server.routes['GET /numeroInfoComercial'] = () => new Promise((done) => (reply = done));
    open(7);
    await waitFor(() => expect(numberReads()).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByText('Enviar')));
    await screen.findByText('tela Success');
    // Takes the first, and here only, posted body.
    const [entries] = posted() as { i_cdinfcomercial: unknown; i_cdcliente: unknown }[][];
    expect(entries.map((e) => [e.i_cdcliente, e.i_cdinfcomercial])).toEqual([
      [7, null],
      [7, null],
      [7, null],
    ]);
    // Released only after the assertions, so the whole send ran while the number was unknown.
    reply({ body: { max: 3 } });
  });

  it.each`
    failure        | reply                                      | message
    ${'a refusal'} | ${{ status: 400, body: { message: 'x' } }} | ${'Inf. Comercial não enviada: o servidor recusou (400). Tente novamente.'}
    ${'no answer'} | ${'no-answer'}                             | ${'Inf. Comercial não enviada: sem resposta do servidor. Tente novamente.'}
  `('$failure shows "Erro", keeps the fields and can be sent again', async ({ reply, message }) => {
    server.routes['GET /numeroInfoComercial'] = answer({ max: null });
    // The route hands back the table's reply as it is, either a 400 response or the 'no-answer'
    // marker.
    server.routes['POST /infComercial'] = () => reply;
    open();
    await waitFor(() => expect(numberReads()).toHaveLength(1));
    fill([
      ['A', '1'],
      ['B', '2'],
      ['C', '3'],
    ]);
    await act(async () => fireEvent.press(screen.getByText('Enviar')));
    await expectAlerts([{ title: 'Erro', message }]);
    expect(screen.getByText('Enviar')).toBeTruthy();
    // The typed text must survive the failure, or the representative would have to enter
    // everything again.
    expect(screen.getByLabelText('Empresa 2').props.value).toBe('B');
    server.routes['POST /infComercial'] = () => ({ status: 201, body: {} });
    await act(async () => fireEvent.press(screen.getByText('Enviar')));
    expect(await screen.findByText('tela Success')).toBeTruthy();
    // The failed attempt was recorded too, so index 1 is the retry. It reuses the max of null read
    // at opening and therefore sends 1, 2, 3 again.
    expect((posted()[1] as { i_cdinfcomercial: number }[]).map((e) => e.i_cdinfcomercial)).toEqual([
      1, 2, 3,
    ]);
  });
});
