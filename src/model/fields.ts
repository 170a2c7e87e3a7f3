import { Reader, intElement, textElement, type JsonObject, type JsonValue } from './json';

// Field tables: each record is written down once, as a table of its members in the order they are
// written, and its type, reader and writer come from that table. The stand-in server checks its
// replies against the same tables.
//
// Every member is optional to the app (absent and null read as undefined) unless marked `required`,
// which makes decoding fail without it. A member marked `optional` is one the backend itself leaves
// out at times; the others it always sends, which the stand-in's reply checks hold it to.

type ScalarKind = 'int' | 'text' | 'flag';
type Presence = { required?: true; optional?: true };

export type Field =
  | ({ kind: ScalarKind } & Presence)
  | ({ kind: 'ints' | 'texts' } & Presence)
  | ({ kind: 'list' | 'record'; fields: Fields } & Presence);

export type Fields = { readonly [key: string]: Field };

export const int = { kind: 'int' } as const;
export const text = { kind: 'text' } as const;
export const flag = { kind: 'flag' } as const;
/** A list of integers, or of texts, that must be there: one element of another type fails it all. */
export const requiredInts = { kind: 'ints', required: true } as const;
export const requiredTexts = { kind: 'texts', required: true } as const;

export const listOf = <F extends Fields>(fields: F) => ({ kind: 'list', fields }) as const;
export const recordOf = <F extends Fields>(fields: F) => ({ kind: 'record', fields }) as const;
/** A member the backend leaves out at times. */
export const optional = <F extends Field>(field: F) => ({ ...field, optional: true }) as const;

/** The members every reply carries, then its `data`. */
export const envelope = { responseCode: int, message: text } as const;
export const reply = <D extends Field>(data: D) => ({ ...envelope, data }) as const;

type ValueOf<F> = F extends { kind: 'int' }
  ? number
  : F extends { kind: 'text' }
    ? string
    : F extends { kind: 'flag' }
      ? boolean
      : F extends { kind: 'ints' }
        ? number[]
        : F extends { kind: 'texts' }
          ? string[]
          : F extends { kind: 'list'; fields: infer G extends Fields }
            ? RecordOf<G>[]
            : F extends { kind: 'record'; fields: infer G extends Fields }
              ? RecordOf<G>
              : never;

type RequiredKey<F extends Fields> = { [K in keyof F]: F[K] extends { required: true } ? K : never }[keyof F];

/** The record a table describes. */
export type RecordOf<F extends Fields> = {
  [K in Exclude<keyof F, RequiredKey<F>>]?: ValueOf<F[K]>;
} & { [K in RequiredKey<F>]: ValueOf<F[K]> } extends infer R
  ? { [K in keyof R]: R[K] }
  : never;

function readMember(r: Reader, key: string, field: Field): unknown {
  switch (field.kind) {
    case 'int':
      return r.int(key);
    case 'text':
      return r.text(key);
    case 'flag':
      return r.flag(key);
    case 'ints':
      return r.requiredList(key, intElement);
    case 'texts':
      return r.requiredList(key, textElement);
    case 'list':
      return r.list(key, (item) => readFields(item, field.fields));
    case 'record':
      return r.nested(key, (item) => readFields(item, field.fields));
  }
}

function readFields(r: Reader, fields: Fields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) out[key] = readMember(r, key, field);
  return out;
}

/** The strict reader of a table: a member of another type fails the whole record, naming its key. */
export function readerOf<F extends Fields>(fields: F): (json: unknown) => RecordOf<F> {
  return (json) => readFields(Reader.of(json), fields) as RecordOf<F>;
}

function writeFields(record: Record<string, unknown>, fields: Fields): JsonObject {
  const out: JsonObject = {};
  for (const [key, field] of Object.entries(fields)) {
    const value = record[key];
    switch (field.kind) {
      case 'int':
      case 'text':
      case 'flag':
        out[key] = value === undefined ? null : (value as JsonValue);
        break;
      case 'ints':
      case 'texts':
        if (value !== undefined) out[key] = [...(value as JsonValue[])];
        break;
      case 'list':
        if (value !== undefined)
          out[key] = (value as Record<string, unknown>[]).map((item) => writeFields(item, field.fields));
        break;
      case 'record':
        if (value !== undefined) out[key] = writeFields(value as Record<string, unknown>, field.fields);
        break;
    }
  }
  return out;
}

/** The writer of a table: members in table order, an absent scalar as null, an absent list or record left out. */
export function writerOf<F extends Fields>(fields: F): (record: RecordOf<F>) => JsonObject {
  return (record) => writeFields(record as Record<string, unknown>, fields);
}

/** The reader and the writer of a table. */
export function codecOf<F extends Fields>(fields: F) {
  return { read: readerOf(fields), write: writerOf(fields) };
}
