/*
 * Sends a plain GET and a preflight to a running server for each of four origins and reads the
 * CORS headers of the replies. An allowed origin must come back word for word in
 * access-control-allow-origin; for a refused one the header must be absent, which headers.get
 * reports as null.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './test/testing.ts';

// The page opened at localhost calls the API whose address was built on 127.0.0.1: the same server,
// so it may; a page of any other origin may not.

let stand: RunningStandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());

const port = () => new URL(stand.url).port;

describe('pages of the same server under another loopback name', () => {
  // The origins are functions because vitest builds this table before beforeAll has started the
  // server, when the port isn't known yet.
  it.each([
    ['localhost', () => `http://localhost:${port()}`, true],
    ['[::1]', () => `http://[::1]:${port()}`, true],
    ['another port', () => `http://localhost:${Number(port()) + 1}`, false],
    ['another host', () => `http://tv.example:${port()}`, false],
  ])('%s', async (_name, originOf, allowed) => {
    const origin = originOf();
    const get = await fetch(`${stand.url}/api/trailer/more-trailer`, { headers: { origin } });
    expect(get.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);

    const preflight = await fetch(`${stand.url}/api/favorite/save-fav`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    }
  });
});
