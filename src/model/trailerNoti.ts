import { reply, requiredInts, codecOf, type RecordOf } from './fields';

/**
 * The reminder ids of one favourite trailer, fetched before the favourite is removed. Every id is
 * checked, so cancelling never meets a half-read list; a reply without the list does not decode.
 */
export const trailerNotiFields = reply(requiredInts);
export type TrailerNoti = RecordOf<typeof trailerNotiFields>;

export const { read: readTrailerNoti, write: writeTrailerNoti } = codecOf(trailerNotiFields);
