import { Reader, writeRecord, type JsonObject } from './json';

/** A plain status reply. */
export interface Status {
  responseCode?: number;
  message?: string;
}

export function readStatus(json: unknown): Status {
  const r = Reader.of(json);
  return { responseCode: r.int('responseCode'), message: r.text('message') };
}

export function writeStatus(record: Status): JsonObject {
  return writeRecord([
    ['responseCode', record.responseCode],
    ['message', record.message],
  ]);
}
