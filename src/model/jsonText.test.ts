/*
 * Holds parseJson to the behaviour of JSON.parse, both in what it accepts and in what it refuses.
 * The one wanted difference is that a number written with a fraction or exponent comes back as a
 * JsonFraction, which still prints as a plain number. The last case goes through parseObject,
 * whose errors start with the label it is given.
 */
import { describe, expect, it } from 'vitest';
import { JsonFraction, parseJson } from './jsonText';
import { parseObject } from './json';

describe('parseJson', () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"e\\u00e9\\n\\"x\\""},"e":-0,"f":[]}',
    ' [ 1 , "မြန်မာ" , {} ] ',
    '"just text"',
    '{"a":1,"a":2}',
  ])('reads %s as JSON.parse does', (text) => {
    expect(parseJson(text)).toStrictEqual(JSON.parse(text));
  });

  it.each([
    '',
    '{',
    '{"a":}',
    '[1,]',
    '{"a":1,}',
    "{'a':1}",
    '01',
    '1.',
    'tru',
    '"a\nb"',
    '{} x',
    '<html>oops</html>',
  ])('refuses %j with a SyntaxError', (text) => {
    // "1." looks like a fraction, so it goes straight to the position-reporting reader, which
    // takes "1" and stops at the dot. The others reach that reader after JSON.parse has thrown.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('keeps numbers written with a fraction or exponent apart from integers', () => {
    const value = parseJson('[2, 2.0, 1e3, -1.5E-2]') as unknown[];
    expect(value[0]).toBe(2);
    expect(value.slice(1).map((v) => (v as JsonFraction).value)).toEqual([2, 1000, -0.015]);
    expect(value.slice(1).every((v) => v instanceof JsonFraction)).toBe(true);
    expect(JSON.stringify(value)).toBe('[2,2,1000,-0.015]');
  });

  // JsonFraction is tested first because it is an object too: walked as one, it would give no
  // path.
  const fractionPaths = (value: unknown, path = ''): string[] =>
    value instanceof JsonFraction
      ? [path]
      : value && typeof value === 'object'
        ? Object.entries(value).flatMap(([k, v]) => fractionPaths(v, `${path}/${k}`))
        : [];

  it.each([
    ['["a\\"1.5", 2]', []],
    ['{"x1.5":1,"e":true,"f":false}', []],
    ['{"n":"1e3","m":[0,30]}', []],
    ['["\\\\", 2.5]', ['/1']],
    ['[{"a":"b"},[1E2]]', ['/1/0']],
    ['{"n":"x","m":[0,3e-1]}', ['/m/1']],
  ])('finds the fractions of %s, not digits inside texts', (text, paths) => {
    const read = parseJson(text);
    expect(fractionPaths(read)).toEqual(paths);
    expect(JSON.stringify(read)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('says where refused text goes wrong', () => {
    // Counting from 0, the "}" stands at 11, just after the colon at 10.
    expect(() => parseJson('{"a":1,"b":}')).toThrow('JSON: unexpected "}" at position 11');
  });

  it('keeps a "__proto__" key an ordinary member', () => {
    const value = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    // A plain assignment to this key would set the prototype instead of adding a member.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it('parseObject refuses a list and a fraction at the top', () => {
    expect(() => parseObject('[]', 'k')).toThrow('k: expected an object, got a list');
    expect(() => parseObject('2.0', 'k')).toThrow('k: expected an object, got a number with a fraction');
  });
});
