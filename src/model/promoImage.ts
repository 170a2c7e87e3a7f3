/*
 * Describes the reply holding the banner pictures as a flat list, with the types and the codec
 * derived from the same field tables.
 */
import { int, listOf, reply, text, codecOf, type RecordOf } from './fields';

/** One picture of the banner carousel. */
export const promoImageDataFields = { advertisementId: int, filePath: text } as const;
export type PromoImageData = RecordOf<typeof promoImageDataFields>;

export const promoImageFields = reply(listOf(promoImageDataFields));
export type PromoImage = RecordOf<typeof promoImageFields>;

export const { read: readPromoImage, write: writePromoImage } = codecOf(promoImageFields);
