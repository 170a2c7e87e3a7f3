/*
 * The store and clock handed together to the API route functions.
 */
import type { Clock } from '../clock.ts';
import type { Store } from '../store/db.ts';

export interface ApiContext {
  store: Store;
  clock: Clock;
}
