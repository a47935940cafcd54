import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { api, setAuthToken } from '../services/api';

/** What a fake route answers: a status and a JSON body, or no answer at all. */
export type FakeReply = { status?: number; body?: unknown } | 'no-answer';
export type FakeRoute = (body: unknown) => FakeReply | Promise<FakeReply>;

export interface SentRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  body: unknown;
}

export interface FakeServer {
  /** Every request sent, in order. */
  sent: SentRequest[];
  /** Routes by "METHOD /path"; an unknown route answers 404. Change them at any time. */
  routes: Record<string, FakeRoute>;
  paths(): string[];
}

const noAnswer = (config: InternalAxiosRequestConfig) =>
  new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});

/**
 * Puts a fake order server behind the shared client (an axios adapter answering from `routes`,
 * bodies sent as JSON text like a real server) for each test, and takes it away afterwards.
 */
export function useFakeServer(initial: () => Record<string, FakeRoute> = () => ({})): FakeServer {
  const server: FakeServer = {
    sent: [],
    routes: {},
    paths: () => server.sent.map((request) => `${request.method} ${request.path}`),
  };
  let previous: typeof api.defaults.adapter;

  const adapter: AxiosAdapter = async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const path = `/${(config.url ?? '').replace(/^\/+/, '')}`;
    const body = typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : undefined;
    const authorization = AxiosHeaders.from(config.headers).get('authorization');
    server.sent.push({
      method,
      path,
      authorization: typeof authorization === 'string' ? authorization : undefined,
      body,
    });
    const route = server.routes[`${method} ${path}`];
    const reply = route ? await route(body) : { status: 404, body: { error: 'not found' } };
    if (reply === 'no-answer') throw noAnswer(config);
    const status = reply.status ?? 200;
    const response = {
      data: JSON.stringify(reply.body ?? null),
      status,
      statusText: String(status),
      headers: { 'content-type': 'application/json' },
      config,
      request: {},
    };
    if (status < 200 || status >= 300) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };

  beforeEach(() => {
    server.sent.length = 0;
    server.routes = initial();
    previous = api.defaults.adapter;
    api.defaults.adapter = adapter;
  });
  afterEach(() => {
    api.defaults.adapter = previous;
    setAuthToken(null);
  });
  return server;
}

/** A route answering 200 with `body`. */
export const answer =
  (body: unknown): FakeRoute =>
  () => ({ body });

/** Sends one GET through the shared client, as a screen's next request would go; its failure is ignored. */
export async function sendThroughClient(path: string): Promise<void> {
  await api.get(path).catch(() => undefined);
}
