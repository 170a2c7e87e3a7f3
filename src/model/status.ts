/*
 * Gives the shared envelope, with no data of its own, a codec.
 */
import { envelope, codecOf, type RecordOf } from './fields';

/** A plain status reply. */
export const statusFields = envelope;
export type Status = RecordOf<typeof statusFields>;

export const { read: readStatus, write: writeStatus } = codecOf(statusFields);
