/*
 * Checks over real HTTP which address the server writes into its replies, and separately which
 * texts readPublicUrl accepts. One server is started without a public address and one with it, and
 * each path in linking is requested from both under a forged Host header. The accepted and refused
 * texts are tested on the function alone, with no server.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPublicUrl } from './publicOrigin.ts';
import { startStandIn, type RunningStandIn } from './test/testing.ts';

// Links in replies come from PUBLIC_URL or the listening address; a forged Host never comes back.

const forged = 'evil.example:666';

/** A GET with a Host header of our choosing (fetch won't send one). */
function getWithHost(url: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      // Any status but 200 rejects, so an error reply shows up with its code and body and not as a
      // puzzling missing address.
      res.on('end', () =>
        res.statusCode === 200 ? resolve(body) : reject(new Error(`${res.statusCode} ${body}`)),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

// Every reply that carries addresses.
const linking = [
  '/api/trailer/series-airing/u1',
  '/api/trailer/popular-trailer/u1',
  '/api/trailer/more-trailer',
  '/api/trailer/trailer-by-id/1/u1',
  '/api/advertise/loadall-advertisement',
  '/_local/remote-config',
  '/_local/ads/banner',
  '/_local/ads/interstitial',
  '/_local/store/lookup?bundleId=tv.orvanta.app',
  '/_local/signin/accounts?provider=google',
];

describe.each([
  { name: 'without PUBLIC_URL', publicUrl: undefined },
  { name: 'with PUBLIC_URL', publicUrl: 'https://tv.example:8443' },
])('reply addresses $name', ({ publicUrl }) => {
  let stand: RunningStandIn;
  beforeAll(async () => {
    stand = await startStandIn({ publicUrl });
  });
  afterAll(() => stand.close());

  it.each(linking)('%s points at the server, whatever Host says', async (path) => {
    const expected = publicUrl ?? stand.url;
    const body = await getWithHost(stand.url + path, forged);
    expect(body).not.toContain('evil.example');
    expect(body).toContain(expected + '/');
    // The server still listens on stand.url here, so this catches an address taken from the socket
    // instead of the setting.
    if (publicUrl) expect(body).not.toContain(stand.url);
  });
});

describe('PUBLIC_URL', () => {
  // The result is normalised: the last row loses its capitals and its port, since 443 is the
  // default for https.
  it.each([
    ['https://tv.example', 'https://tv.example'],
    ['https://tv.example/', 'https://tv.example'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['HTTPS://TV.Example:443', 'https://tv.example'],
  ])('%s gives the origin %s', (text, origin) => {
    expect(readPublicUrl(text)).toBe(origin);
  });

  // Refusal means that an Error is returned, not thrown; main.ts relies on this when it tests the
  // result with instanceof.
  it.each([
    'tv.example',
    'ftp://tv.example',
    'https://tv.example/app/',
    'https://tv.example/?a=1',
    'https://u:p@tv.example',
  ])('refuses %s', (text) => {
    expect(readPublicUrl(text)).toBeInstanceOf(Error);
  });
});
