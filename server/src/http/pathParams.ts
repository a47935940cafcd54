import type { FastifyRequest } from 'fastify';

/** A whole number as a path holds it: plain decimal digits, no sign, point, exponent or blank. */
const DIGITS = /^\d{1,16}$/;

interface ParamsSchema {
  properties?: Record<string, { type?: unknown }>;
}

/**
 * Turns the path parameters that the route's schema declares whole numbers into numbers,
 * when they are written as plain digits. Anything else stays a text, which the schema then
 * refuses (400), so "1e400", "0x3f" or "63.0" never become numbers.
 */
export async function parsePathParams(request: FastifyRequest): Promise<void> {
  const schema = request.routeOptions.schema?.params as ParamsSchema | undefined;
  const properties = schema?.properties;
  if (!properties) return;
  const params = request.params as Record<string, unknown>;
  for (const [name, property] of Object.entries(properties)) {
    const value = params[name];
    if (property.type === 'integer' && typeof value === 'string' && DIGITS.test(value)) {
      params[name] = Number(value);
    }
  }
}
