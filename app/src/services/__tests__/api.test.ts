/*
 * Checks the shared axios client and its failure descriptions without a network. `useFakeServer`
 * replaces the client's adapter, so a request still passes through axios' own merging and
 * serialising before it is recorded and answered. The tests then compare the recorded requests, or
 * what `describeFailure` makes of the rejection. Client and token are shared by the tests, so the
 * token is cleared before each one and the adapter is replaced by each test that sends.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

import { api, describeFailure, setAuthToken } from '../api';
import { DEFAULT_API_URL } from '../apiBaseUrl';

/**
 * What the adapter received, after axios merged defaults, headers and body.
 */
interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
}

/**
 * 'no-answer' stands for a request that got no response at all, unlike an error status, which is
 * still an answer.
 */
type Reply = { status: number; body?: unknown } | 'no-answer';

/**
 * Puts an in-process order server behind the shared client: it records every request as it
 * would go on the wire (full address, headers, JSON body) and answers with `reply`.
 * Failures are raised the way axios' own transports raise them.
 */
function useFakeServer(reply: (request: SentRequest) => Reply = () => ({ status: 200 })) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // axios has already turned an object body into a JSON string by now, so it is parsed back for
    // comparison. `getUri` joins the base URL and the path, which gives the full address.
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: api.getUri(config),
      headers: AxiosHeaders.from(config.headers).toJSON(),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    };
    sent.push(request);
    const answer = reply(request);
    if (answer === 'no-answer') {
      // No response is passed to this error; that absence is what sets it apart from an error
      // status.
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status,
      statusText: '',
      headers: {},
      config,
      request: {},
    };
    // The adapter itself must apply `validateStatus`. With axios' default range of 200 to 299, a
    // 500 rejects with the response attached, while a 200 resolves.
    if (config.validateStatus && !config.validateStatus(answer.status)) {
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };
  // Stays in place until the next call replaces it, so a test that sends a request has to call
  // this first.
  api.defaults.adapter = adapter;
  return sent;
}

// The token lives in the shared client and would otherwise leak from one test into the next.
beforeEach(() => setAuthToken(null));

describe('shared client', () => {
  it('is created with the configured base URL', () => {
    expect(api.defaults.baseURL).toBe(DEFAULT_API_URL);
  });

  // With or without a leading slash, exactly one slash must stand between base and path.
  it.each(['composicaoKit/12/SP', '/composicaoKit/12/SP'])(
    'sends "%s" to the same address under the base URL',
    async (path) => {
      const sent = useFakeServer();
      await api.get(path);
      expect(sent[0].url).toBe(`${DEFAULT_API_URL}/composicaoKit/12/SP`);
    },
  );

  it('posts its body as JSON', async () => {
    const sent = useFakeServer();
    await api.post('/password', { sales_area: 63, password: 'x' });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: `${DEFAULT_API_URL}/password`,
      body: { sales_area: 63, password: 'x' },
    });
    // Matches the start only, since a charset may follow the media type.
    expect(String(sent[0].headers['Content-Type'])).toMatch(/^application\/json/);
  });

  it('resolves with the parsed answer', async () => {
    useFakeServer(() => ({ status: 200, body: [{ id: '1' }] }));
    const { data } = await api.get('/produtos');
    expect(data).toEqual([{ id: '1' }]);
  });
});

describe('bearer header', () => {
  it('is not sent before a token is set', async () => {
    const sent = useFakeServer();
    await api.post('/sessions', {});
    expect(sent[0].headers).not.toHaveProperty('authorization');
  });

  it('goes with every request once set, and stops when cleared', async () => {
    const sent = useFakeServer();
    setAuthToken('tok-123');
    await api.get('/produtos');
    await api.post('/pedido', {});
    setAuthToken(null);
    await api.get('/produtos');
    // Three requests were sent: two while the token was set and one after clearing, whose header
    // must be gone and not read 'Bearer null'.
    expect(sent.map((request) => request.headers.authorization)).toEqual([
      'Bearer tok-123',
      'Bearer tok-123',
      undefined,
    ]);
  });

  it('is replaced by a later token', async () => {
    const sent = useFakeServer();
    setAuthToken('old');
    setAuthToken('new');
    await api.get('/produtos');
    expect(sent[0].headers.authorization).toBe('Bearer new');
  });
});

describe('describeFailure', () => {
  it.each`
    name                          | reply                                                       | expected
    ${'an error status'}          | ${{ status: 500, body: { error: 'falhou' } }}               | ${{ kind: 'answer', status: 500, body: { error: 'falhou' } }}
    ${'a refusal with a message'} | ${{ status: 400, body: { message: 'CNPJ já cadastrado' } }} | ${{ kind: 'answer', status: 400, body: { message: 'CNPJ já cadastrado' } }}
    ${'no answer'}                | ${'no-answer'}                                              | ${{ kind: 'no-answer', message: 'Network Error' }}
  `('tells $name', async ({ reply, expected }) => {
    useFakeServer(() => reply);
    // A request that unexpectedly resolves becomes null, which matches none of the expected
    // values, so the test fails instead of passing unnoticed.
    const failure = await api.get('/produtos').then(
      () => null,
      (error: unknown) => describeFailure(error),
    );
    expect(failure).toEqual(expected);
  });

  it('treats a failure that is not a request failure as no answer', () => {
    expect(describeFailure(new Error('boom'))).toEqual({ kind: 'no-answer', message: 'boom' });
  });
});
