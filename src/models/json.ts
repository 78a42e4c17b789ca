/**
 * Strict readers for decoded JSON. Every broken rule throws `ParseError`, so
 * callers can tell a bad document from a bug, and no model is ever built
 * half-way.
 */

export class ParseError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ParseError';
  }
}

export type JsonMap = Record<string, unknown>;

const hasOwn = Object.prototype.hasOwnProperty;

/** Reads a key only when the object holds it itself (never from its prototype). */
export function own(map: JsonMap, key: string): unknown {
  return hasOwn.call(map, key) ? map[key] : undefined;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes text as JSON and requires a top-level object. */
export function decodeObject(text: string, what: string): JsonMap {
  const value = decodeJson(text, what);
  if (!isJsonMap(value)) throw new ParseError(`${what}: the top-level value is not an object`);
  return value;
}

export function decodeJson(text: string, what: string): unknown {
  if (typeof text !== 'string') throw new ParseError(`${what}: the body is not text`);
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new ParseError(`${what}: the body is not JSON`, { cause: error });
  }
}

export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new ParseError(`${what} must be an object`);
  return value;
}

export function requireString(map: JsonMap, key: string, what: string): string {
  const value = own(map, key);
  if (typeof value !== 'string') throw new ParseError(`${what}: "${key}" must be a string`);
  return value;
}

/** A string, or `fallback` when the key is absent or null; any other type fails. */
export function optionalString(map: JsonMap, key: string, what: string, fallback = ''): string {
  const value = own(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new ParseError(`${what}: "${key}" must be a string`);
  return value;
}

/** A string, or `undefined` when the key is absent or null; any other type fails. */
export function maybeString(map: JsonMap, key: string, what: string): string | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ParseError(`${what}: "${key}" must be a string`);
  return value;
}

export function requireArray(map: JsonMap, key: string, what: string): unknown[] {
  const value = own(map, key);
  if (!Array.isArray(value)) throw new ParseError(`${what}: "${key}" must be an array`);
  return value;
}
