import { TEXT_PATTERN } from '@velmar/contract';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** An answer the client caused: sent as its status with a JSON `error` and `message`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly error: string,
    message: string,
    readonly headers: Record<string, string> = {},
    /** Further fields of the answer, beside `error` and `message`. */
    readonly fields: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const forbidden = (): HttpError =>
  new HttpError(403, 'Acesso negado', 'Este recurso não pertence à sua área de venda.');

export const unauthorized = (message = 'Faça login novamente.'): HttpError =>
  new HttpError(401, 'Não autorizado', message);

export const badRequest = (error: string, message: string): HttpError =>
  new HttpError(400, error, message);

export const notFound = (message: string): HttpError =>
  new HttpError(404, 'Não encontrado', message);

interface AjvIssue {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
}

function fieldName(issue: AjvIssue, context: string): string {
  const parts = issue.instancePath.split('/').filter(Boolean);
  const item = parts.findIndex((p) => /^\d+$/.test(p));
  const name = parts.filter((p) => !/^\d+$/.test(p)).join('.');
  const label = name || (context === 'body' ? 'corpo' : context);
  return item >= 0 ? `${label} (item ${Number(parts[item]) + 1})` : label;
}

/** Turns the first schema violation into a sentence a representative can read. */
export function describeValidation(issues: AjvIssue[], context: string): string {
  const issue = issues[0];
  if (!issue) return 'Dados inválidos.';
  const field = fieldName(issue, context);
  const p = issue.params;
  switch (issue.keyword) {
    case 'required':
      return `Falta o campo ${issue.instancePath ? `${field}.` : ''}${String(p.missingProperty)}.`;
    case 'additionalProperties':
      return `Campo não permitido: ${String(p.additionalProperty)}.`;
    case 'maxLength':
      return `O campo ${field} deve ter no máximo ${String(p.limit)} caracteres.`;
    case 'minLength':
      return Number(p.limit) <= 1
        ? `O campo ${field} é obrigatório.`
        : `O campo ${field} deve ter no mínimo ${String(p.limit)} caracteres.`;
    case 'type':
      return `O campo ${field} tem tipo inválido.`;
    case 'maxItems':
      return `A lista ${field} tem itens demais (máximo ${String(p.limit)}).`;
    case 'minItems':
      return `A lista ${field} está vazia.`;
    case 'pattern':
      return p.pattern === TEXT_PATTERN
        ? `O campo ${field} contém caracteres não permitidos.`
        : `O campo ${field} tem valor inválido.`;
    default:
      return `O campo ${field} tem valor inválido.`;
  }
}

/**
 * The failure body. Where the app shows only `error` (order sending), a short label there
 * gets the reason appended, so that the representative learns what went wrong.
 */
function failure(request: FastifyRequest, error: string, message: string) {
  const labelOnly = !/[.!?]$/.test(error);
  return request.routeOptions.config?.reasonInError && labelOnly
    ? { error: `${error}: ${message}`, message }
    : { error, message };
}

/** Headers of every answer (the web app runs SQLite in a worker that needs the first two). */
export const ANSWER_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'x-content-type-options': 'nosniff',
} as const;

/**
 * Refusals the framework makes before a route is found (an address that cannot be decoded):
 * the same handler, with the headers that the answer hooks would have added.
 */
export function frameworkErrorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  reply.headers(ANSWER_HEADERS);
  return errorHandler(error, request, reply);
}

export const DATABASE_UNAVAILABLE = 'O banco de dados não responde. Tente novamente em instantes.';

/** PostgreSQL's classes for a server going down or not accepting connections yet. */
const UNAVAILABLE_SQLSTATE = /^(57P0[1-3]|08\w{3}|53300)$/;

/**
 * The database cannot be reached (restarting, refused, connection lost): nothing was written
 * by the failed statement, and the request may simply be sent again.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (UNAVAILABLE_SQLSTATE.test(code)) return true;
    if (['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT'].includes(code)) return true;
  }
  return (
    typeof message === 'string' &&
    /Connection terminated|connection is closed|Client has encountered a connection error|not currently accepting connections/i.test(
      message,
    )
  );
}

/** Every failure leaves as JSON with `error` and `message`; nothing internal leaks. */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const send = (status: number, label: string, message: string) =>
    reply.code(status).send(failure(request, label, message));
  if (error instanceof HttpError) {
    reply.headers(error.headers);
    return reply
      .code(error.statusCode)
      .send({ ...failure(request, error.error, error.message), ...error.fields });
  }
  if (error.validation) {
    return send(
      400,
      'Dados inválidos',
      describeValidation(error.validation as AjvIssue[], error.validationContext ?? 'body'),
    );
  }
  const status = error.statusCode ?? 500;
  if (status === 413) return send(413, 'Requisição grande demais', 'O corpo excede o limite.');
  if (status === 415) {
    return send(415, 'Formato não suportado', 'Envie o corpo como application/json.');
  }
  if (status === 403) return send(403, 'Acesso negado', 'O caminho pedido não é permitido.');
  if (status === 404) return send(404, 'Não encontrado', 'O caminho pedido não existe.');
  if (error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    return send(400, 'Endereço inválido', 'O endereço pedido não pôde ser lido.');
  }
  if (status >= 400 && status < 500) {
    // A body that is no JSON fails in the parser, without a code of its own.
    const body = !error.code || error.code.startsWith('FST_ERR_CTP');
    return send(
      status,
      'Requisição inválida',
      body ? 'O corpo não pôde ser lido.' : 'A requisição não pôde ser atendida.',
    );
  }
  if (isDatabaseUnavailable(error)) {
    request.log.error({ err: error }, 'database unavailable');
    reply.header('retry-after', '5');
    return send(503, 'Serviço indisponível', DATABASE_UNAVAILABLE);
  }
  request.log.error({ err: error }, 'request failed');
  return send(500, 'Erro interno', 'Tente novamente mais tarde.');
}
