import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { FlagTemplate } from './flagTemplate.ts';

// Any choice of flags comes out gzipped as the text with those flags set. The fixture repeats
// itself from group to group, as the guide's days do, so the pieces lean on what came before.

const item = (group: number, i: number, flag: 0 | 1) =>
  `{"id":${group}0${i},"title":"Golden River","time":"20:00:00","isFavorite":${flag}}`;
const groups = [3, 1, 2, 3];
const textWith = (on: (flag: number) => boolean) => {
  let flag = 0;
  const days = groups.map(
    (size, g) =>
      `{"day":${g},"items":[${Array.from({ length: size }, (_, i) => item(g % 2, i, on(flag++) ? 1 : 0)).join(',')}]}`,
  );
  return `{"responseCode":200,"data":[${days.join(',')}]}`;
};

describe('FlagTemplate', () => {
  const template = new FlagTemplate(
    Buffer.from(textWith(() => false)),
    Buffer.from(textWith(() => true)),
    groups,
  );

  it('finds one flag per item', () => expect(template.flags).toBe(9));

  it('gives every choice of flags as its own text, plain and gzipped', () => {
    for (let choice = 0; choice < 2 ** template.flags; choice++) {
      const on = (flag: number) => (choice & (1 << flag)) !== 0;
      const flags = new Set([...Array(template.flags).keys()].filter(on));
      const want = textWith(on);
      expect(template.text(flags).toString()).toBe(want);
      expect(gunzipSync(template.gzip(flags)).toString()).toBe(want);
    }
  });

  it('refuses texts that differ in more than flags, or groups that do not add up', () => {
    const plain = Buffer.from(textWith(() => false));
    expect(() => new FlagTemplate(plain, Buffer.from(textWith(() => true) + ' '), groups)).toThrow();
    expect(() => new FlagTemplate(plain, Buffer.from(textWith(() => true)), [3, 1, 2])).toThrow(/9 flags/);
  });
});
