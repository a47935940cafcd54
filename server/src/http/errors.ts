import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** An answer the client caused: sent as its status with a JSON `error` and `message`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly error: string,
    message: string,
    readonly headers: Record<string, string> = {},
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
    default:
      return `O campo ${field} tem valor inválido.`;
  }
}

/** Every failure leaves as JSON with `error` and `message`; nothing internal leaks. */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    reply.headers(error.headers);
    return reply.code(error.statusCode).send({ error: error.error, message: error.message });
  }
  if (error.validation) {
    return reply.code(400).send({
      error: 'Dados inválidos',
      message: describeValidation(
        error.validation as AjvIssue[],
        error.validationContext ?? 'body',
      ),
    });
  }
  const status = error.statusCode ?? 500;
  if (status === 413) {
    return reply
      .code(413)
      .send({ error: 'Requisição grande demais', message: 'O corpo excede o limite.' });
  }
  if (status === 415) {
    return reply
      .code(415)
      .send({ error: 'Formato não suportado', message: 'Envie o corpo como application/json.' });
  }
  if (status >= 400 && status < 500) {
    return reply
      .code(status)
      .send({ error: 'Requisição inválida', message: 'O corpo não pôde ser lido.' });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ error: 'Erro interno', message: 'Tente novamente mais tarde.' });
}
