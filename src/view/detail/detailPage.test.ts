import { describe, expect, it } from 'vitest';
import { DetailArg } from '../../model/detailArg';
import { detailAddresses } from './detailPage';

// A trailer page's address names its trailer, and only an address of that form opens one.

describe("trailer pages' addresses", () => {
  it.each([
    ['a trailer id', new DetailArg('12'), '/detail/12'],
    ['an id that is not a decimal number', new DetailArg('12a'), undefined],
    ['no trailer at all', undefined, undefined],
  ])('%s', (_case, arg, address) => {
    expect(detailAddresses.addressOf('/detail', arg)).toBe(address);
    expect(detailAddresses.addressOf('/favorite', arg)).toBeUndefined();
  });

  it.each([
    ['/detail/12', '12'],
    ['/detail/007', '7'],
    ['/detail/0', '0'],
    ['/detail', undefined],
    ['/detail/', undefined],
    ['/detail/-3', undefined],
    ['/detail/1e3', undefined],
    ['/detail/12/photos', undefined],
    ['/detail/1234567890', undefined],
    ['/detail/%31%32', undefined],
  ])('%s opens trailer %s', (path, trailerId) => {
    const route = detailAddresses.routeAt(path);
    expect(route?.name).toBe(trailerId === undefined ? undefined : '/detail');
    // opened as a home card opens it, with the same address
    if (trailerId !== undefined)
      expect(detailAddresses.addressOf('/detail', route?.argument)).toBe(`/detail/${trailerId}`);
  });
});
