import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { api, setAuthToken } from '../services/api';

/** What a fake route answers: a status and a JSON body (or raw bytes), or no answer at all. */
export type FakeReply =
  | { status?: number; body?: unknown; raw?: Uint8Array; headers?: Record<string, string> }
  | 'no-answer';
export type FakeRoute = (body: unknown, request: SentRequest) => FakeReply | Promise<FakeReply>;

export interface SentRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  /** The If-None-Match header, when one was sent. */
  ifNoneMatch?: string;
  /** The Idempotency-Key header, when one was sent. */
  idempotencyKey?: string;
  /** The query parameters, when there were any. */
  params?: Record<string, string>;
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
    const headers = AxiosHeaders.from(config.headers);
    const authorization = headers.get('authorization');
    const ifNoneMatch = headers.get('if-none-match');
    const idempotencyKey = headers.get('idempotency-key');
    const request: SentRequest = {
      method,
      path,
      authorization: typeof authorization === 'string' ? authorization : undefined,
      ...(typeof ifNoneMatch === 'string' ? { ifNoneMatch } : {}),
      ...(typeof idempotencyKey === 'string' ? { idempotencyKey } : {}),
      ...(config.params ? { params: config.params as Record<string, string> } : {}),
      body,
    };
    server.sent.push(request);
    const route = server.routes[`${method} ${path}`];
    const reply = route
      ? await route(body, request)
      : { status: 404, body: { error: 'not found' } };
    if (reply === 'no-answer') throw noAnswer(config);
    const status = reply.status ?? 200;
    const response = {
      data:
        status === 304
          ? ''
          : reply.raw
            ? reply.raw.buffer.slice(
                reply.raw.byteOffset,
                reply.raw.byteOffset + reply.raw.byteLength,
              )
            : JSON.stringify(reply.body ?? null),
      status,
      statusText: String(status),
      headers: { 'content-type': 'application/json', ...reply.headers },
      config,
      request: {},
    };
    const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (!valid(status)) {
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

/** A route answering `body` with the ETag `etag`, and 304 to a request that sends that tag. */
export const tagged =
  (body: unknown, etag: string): FakeRoute =>
  (_body, request) =>
    request.ifNoneMatch === etag ? { status: 304, headers: { etag } } : { body, headers: { etag } };
