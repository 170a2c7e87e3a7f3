// Strict JSON reading shared by every backend record: members are optional, a missing key and null
// are both absent, nothing is converted, and any other type fails the whole decoding naming the key.

import { JsonFraction, parseJson } from './jsonText';

/** A fraction appears only in values that `parseJson` read from text. */
export type JsonValue = null | boolean | number | JsonFraction | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class DecodeError extends TypeError {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(`${key}: ${message}`);
    this.name = 'DecodeError';
  }
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof JsonFraction) return 'a number with a fraction';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFraction)
  );
}

/** Checks that a decoded value is a JSON object; `where` names it in the error. */
export function asObject(value: unknown, where = '(reply)'): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(where, `expected an object, got ${kind(value)}`);
  return value;
}

/** Reads the members of one JSON object; `path` prefixes the keys in error messages. */
export class Reader {
  constructor(
    private readonly json: JsonObject,
    private readonly path = '',
  ) {}

  static of(value: unknown, path = ''): Reader {
    return new Reader(asObject(value, path || '(reply)'), path);
  }

  private where(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  private present(key: string): JsonValue | undefined {
    const value = this.json[key];
    return value === null || value === undefined ? undefined : value;
  }

  int(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new DecodeError(this.where(key), `expected an integer, got ${kind(value)}`);
    return value;
  }

  text(key: string): string | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string')
      throw new DecodeError(this.where(key), `expected a text, got ${kind(value)}`);
    return value;
  }

  flag(key: string): boolean | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean')
      throw new DecodeError(this.where(key), `expected true or false, got ${kind(value)}`);
    return value;
  }

  /** A list of records: read only when present, then an array of objects. */
  list<T>(key: string, read: (r: Reader) => T): T[] | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw new DecodeError(this.where(key), `expected a list, got ${kind(value)}`);
    return value.map((element, i) => read(Reader.of(element, `${this.where(key)}[${i}]`)));
  }

  /** A required list of scalars: missing or null fails, and so does an element of another type. */
  requiredList<T>(key: string, element: (value: JsonValue, where: string) => T): T[] {
    const value = this.present(key);
    if (value === undefined) throw new DecodeError(this.where(key), 'is required');
    if (!Array.isArray(value)) throw new DecodeError(this.where(key), `expected a list, got ${kind(value)}`);
    return value.map((v, i) => element(v, `${this.where(key)}[${i}]`));
  }

  nested<T>(key: string, read: (r: Reader) => T): T | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    return read(Reader.of(value, this.where(key)));
  }
}

export function textElement(value: JsonValue, where: string): string {
  if (typeof value !== 'string') throw new DecodeError(where, `expected a text, got ${kind(value)}`);
  return value;
}

export function intElement(value: JsonValue, where: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new DecodeError(where, `expected an integer, got ${kind(value)}`);
  return value;
}

/** Decodes JSON text that must hold an object. */
export function parseObject(text: string, where = '(text)'): JsonObject {
  return asObject(parseJson(text), where);
}
