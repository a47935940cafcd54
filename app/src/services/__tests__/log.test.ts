/*
 * Checks that a logged failure keeps what helps to find it and leaves out the bearer token.
 * `failedRequest` produces a real rejection of the shared client, which carries the token in its
 * request headers. `redactFailure` is compared as a record, and `captureLog` collects what
 * `logFailure` actually prints. Failures that are not request errors are reduced to a context and
 * a message.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { api, setAuthToken } from '../api';
import { logFailure, redactFailure } from '../log';

const TOKEN = 'secret-token-9f2c';

/** Runs one request through the shared client against a server that answers `status`. */
async function failedRequest(status: number | 'no-answer', path: string): Promise<unknown> {
  // Replaces the shared client's adapter, so the request gets its usual headers before it fails
  // here.
  api.defaults.adapter = async (config) => {
    if (status === 'no-answer') throw new AxiosError('Network Error', 'ERR_NETWORK', config, {});
    // Echoing the headers puts the token into the answer body as well, so logging the response
    // data would be caught too.
    const response: AxiosResponse = {
      data: { error: 'falhou', echoed: AxiosHeaders.from(config.headers).toJSON() },
      status,
      statusText: '',
      headers: {},
      config,
      request: {},
    };
    throw new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_RESPONSE',
      config,
      {},
      response,
    );
  };
  return api.post(path, { password: 'p' }).then(
    () => {
      // The second argument of the same `then` does not catch this error, so an unexpected success
      // rejects and fails the test.
      throw new Error('the request should fail');
    },
    (error: unknown) => error,
  );
}

function captureLog(run: () => void): string {
  const lines: string[] = [];
  // Objects are written out as JSON, so a token nested inside one would appear in the searched
  // text.
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
  });
  try {
    run();
  } finally {
    // Restores `console.log` even if `run` throws, so later output is not swallowed.
    spy.mockRestore();
  }
  return lines.join('\n');
}

// The token must be set before the request is sent, or its absence from the log would prove
// nothing.
beforeEach(() => setAuthToken(TOKEN));
afterAll(() => setAuthToken(null));

describe('logFailure', () => {
  it.each`
    name                 | status         | expected
    ${'an error answer'} | ${401}         | ${{ method: 'POST', path: '/pedido', status: 401, message: 'Request failed with status code 401' }}
    ${'no answer'}       | ${'no-answer'} | ${{ method: 'POST', path: '/pedido', message: 'Network Error' }}
  `(
    'logs method, path, status and message of $name, never the token',
    async ({ status, expected }) => {
      const error = await failedRequest(status, '/pedido?debug=1');
      // The query is cut off: '/pedido?debug=1' is recorded as '/pedido'. For 'no-answer' the
      // record has no status.
      expect(redactFailure('envio', error)).toEqual({ context: 'envio', ...expected });
      const logged = captureLog(() => logFailure('envio', error));
      expect(logged).toContain('envio');
      expect(logged).toContain('/pedido');
      expect(logged).not.toContain(TOKEN);
      expect(logged).not.toContain('Bearer');
    },
  );

  // Not everything thrown is an Error: a text is its own message, an object lends its `message`
  // and loses its other fields, and undefined gets a fixed text.
  it.each`
    name                        | error                             | message
    ${'an Error'}               | ${new Error('disco cheio')}       | ${'disco cheio'}
    ${'a text'}                 | ${'falha'}                        | ${'falha'}
    ${'an object with message'} | ${{ message: 'schema', code: 3 }} | ${'schema'}
    ${'nothing'}                | ${undefined}                      | ${'unknown failure'}
  `('logs the message of $name', ({ error, message }) => {
    expect(redactFailure('banco', error)).toEqual({ context: 'banco', message });
    expect(captureLog(() => logFailure('banco', error))).toContain(message);
  });
});
