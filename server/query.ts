// Reading query members: each is one text at most; a repeated member is refused.
import type { FastifyRequest } from 'fastify';
import { fieldError } from './errors';

export function queryText(request: FastifyRequest, name: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  if (!query || !Object.hasOwn(query, name)) return undefined;
  const value = query[name];
  if (typeof value !== 'string') throw fieldError(name, `The ${name} must be given once.`);
  return value;
}

/** A query member that must be one of `choices`; `fallback` when absent. */
export function queryChoice<T extends string>(
  request: FastifyRequest,
  name: string,
  choices: readonly T[],
  fallback: T | undefined,
): T | undefined {
  const value = queryText(request, name);
  if (value === undefined || value === '') return fallback;
  if (!(choices as readonly string[]).includes(value)) {
    throw fieldError(name, `The ${name} must be one of: ${choices.join(', ')}.`);
  }
  return value as T;
}

/** A whole-number query member within [min, max]; `fallback` when absent. */
export function queryInteger(
  request: FastifyRequest,
  name: string,
  range: { min: number; max: number; fallback: number },
): number {
  const value = queryText(request, name);
  if (value === undefined || value === '') return range.fallback;
  const number = /^\d{1,6}$/.test(value) ? Number(value) : NaN;
  if (!(number >= range.min && number <= range.max)) {
    throw fieldError(name, `The ${name} must be a whole number from ${range.min} to ${range.max}.`);
  }
  return number;
}
