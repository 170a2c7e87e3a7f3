import { Reader, intElement, writeRecord, type JsonObject } from './json';

/** The reminder ids of one favourite trailer, fetched before the favourite is removed. */
export interface TrailerNoti {
  responseCode?: number;
  message?: string;
  /** Required: a reply without its id list does not decode. */
  data: number[];
}

// Every id is checked here, so cancelling never meets a half-read list.
export function readTrailerNoti(json: unknown): TrailerNoti {
  const r = Reader.of(json);
  return {
    responseCode: r.int('responseCode'),
    message: r.text('message'),
    data: r.requiredList('data', intElement),
  };
}

export function writeTrailerNoti(record: TrailerNoti): JsonObject {
  return writeRecord(
    [
      ['responseCode', record.responseCode],
      ['message', record.message],
    ],
    [['data', [...record.data]]],
  );
}
