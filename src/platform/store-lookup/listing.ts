import type { StoreListing } from './definitions';

// The store search service answers {"resultCount": n, "results": [{version, trackViewUrl,
// releaseNotes, minimumVersion?}]}; the first result is the app.

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** The listing in a search reply; undefined when the reply holds no result. Throws on a reply of another shape. */
export function readListing(reply: unknown): StoreListing | undefined {
  if (typeof reply !== 'object' || reply === null || !Array.isArray((reply as { results?: unknown }).results))
    throw new Error('The store lookup answered without a result list');
  const first = (reply as { results: unknown[] }).results[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const r = first as Record<string, unknown>;
  return {
    version: text(r.version),
    storeUrl: text(r.trackViewUrl),
    releaseNotes: text(r.releaseNotes),
    minimumVersion: text(r.minimumVersion),
  };
}

/** Asks the search service at `address` for the app's listing. */
export async function fetchListing(
  address: string,
  packageName: string,
  country: string,
): Promise<StoreListing | undefined> {
  const url = new URL(address);
  url.searchParams.set('bundleId', packageName);
  url.searchParams.set('country', country);
  const res = await fetch(url, {
    signal: AbortSignal.timeout(15_000),
    headers: { accept: 'application/json' },
  });
  if (!res.ok) throw new Error(`The store lookup answered ${res.status}`);
  return readListing(await res.json());
}

/** The region of a language tag ("my-MM" → "MM"); "US" when it names none. */
export function countryOf(languageTag: string | undefined): string {
  try {
    const region = languageTag ? new Intl.Locale(languageTag).region : undefined;
    return region && /^[A-Z]{2}$/.test(region) ? region : 'US';
  } catch {
    return 'US';
  }
}

/** Whether an address may be handed to the system as a store page. */
export function isOpenableStoreUrl(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:' || protocol === 'market:';
  } catch {
    return false;
  }
}
