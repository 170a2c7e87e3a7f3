/*
 * Checks, as pure string work with no set-up, how a base, the client's own base and a path become
 * one address. The first table takes whole addresses through requestAddress, and the second tries
 * the slash folding by itself.
 */
import { describe, expect, it } from 'vitest';
import { foldSlashes, requestAddress } from './requestAddress';

describe('requestAddress', () => {
  // The path is appended as text, not resolved as a link. "/favourite/…" therefore stays below
  // "/api/" once the double slash is folded, and a base without its final "/" runs into the path
  // as "apitrailer". A relative base is first resolved against the client's: "api/" on "/app/"
  // gives "/app/api/", then "a" is added.
  it.each([
    [
      'an absolute base ending in "/"',
      'https://tv.example/api/',
      '',
      'schedule/two-weeks-schedules/7',
      'https://tv.example/api/schedule/two-weeks-schedules/7',
    ],
    [
      'a path with a leading "/"',
      'https://tv.example/api/',
      '',
      '/favourite/favorite-trailer',
      'https://tv.example/api/favourite/favorite-trailer',
    ],
    [
      'a base without the trailing "/"',
      'https://tv.example/api',
      '',
      'trailer/more-trailer',
      'https://tv.example/apitrailer/more-trailer',
    ],
    ['a base with a port', 'http://127.0.0.1:8080/api/', '', '/x', 'http://127.0.0.1:8080/api/x'],
    ['white space round the base', '  https://tv.example/api/ ', '', 'a', 'https://tv.example/api/a'],
    [
      '"." and ".." segments',
      'https://tv.example/api/v1/../',
      '',
      './trailer/./x/../more-trailer',
      'https://tv.example/api/trailer/more-trailer',
    ],
    [
      "an empty base: the client's own",
      '',
      'http://client.example/root/',
      'trailer/more-trailer',
      'http://client.example/root/trailer/more-trailer',
    ],
    ['a blank base and no client base', '   ', '', 'trailer/more-trailer', 'trailer/more-trailer'],
    [
      'a rooted relative base',
      '/api/',
      'http://client.example/app/',
      'trailer/x',
      'http://client.example/api/trailer/x',
    ],
    [
      'a relative base',
      'api/',
      'http://client.example/app/',
      'trailer/x',
      'http://client.example/app/api/trailer/x',
    ],
    [
      'a rooted relative base, no client base (no ":/", so nothing folds)',
      '/api/',
      '',
      '/trailer//x',
      '/api//trailer//x',
    ],
    ['a relative base, no client base', 'api/', '', 'a/../b', 'api/b'],
    ['a relative base against a relative client base', 'api/', '/app/', 'a', '/app/api/a'],
  ])('%s', (_c, base, clientBase, path, address) => {
    expect(requestAddress(base, clientBase, path)).toBe(address);
  });

  it.each([
    ['once: folded after it', 'http://h//a//b', 'http://h/a/b'],
    ['twice: left alone', 'http://h/x?u=http://k//a', 'http://h/x?u=http://k//a'],
    ['never: left alone', 'a//b', 'a//b'],
  ])('":/" %s', (_c, text, folded) => {
    expect(foldSlashes(text)).toBe(folded);
  });
});
