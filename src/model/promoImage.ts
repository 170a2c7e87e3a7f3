import { Reader, writeList, writeRecord, type JsonObject } from './json';

/** One picture of the banner carousel. */
export interface PromoImageData {
  advertisementId?: number;
  filePath?: string;
}

export interface PromoImage {
  responseCode?: number;
  message?: string;
  data?: PromoImageData[];
}

function readPicture(r: Reader): PromoImageData {
  return { advertisementId: r.int('advertisementId'), filePath: r.text('filePath') };
}

function writePicture(p: PromoImageData): JsonObject {
  return writeRecord([
    ['advertisementId', p.advertisementId],
    ['filePath', p.filePath],
  ]);
}

export function readPromoImage(json: unknown): PromoImage {
  const r = Reader.of(json);
  return {
    responseCode: r.int('responseCode'),
    message: r.text('message'),
    data: r.list('data', readPicture),
  };
}

export function writePromoImage(record: PromoImage): JsonObject {
  return writeRecord(
    [
      ['responseCode', record.responseCode],
      ['message', record.message],
    ],
    [['data', writeList(record.data, writePicture)]],
  );
}
