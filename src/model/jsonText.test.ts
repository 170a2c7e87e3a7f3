import { describe, expect, it } from 'vitest';
import { JsonFraction, parseJson, readJsonText } from './jsonText';
import { parseObject } from './json';

describe('parseJson', () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"e\\u00e9\\n\\"x\\""},"e":-0,"f":[]}',
    ' [ 1 , "မြန်မာ" , {} ] ',
    '"just text"',
    '{"a":1,"a":2}',
    '{"__proto__":{"x":1},"n":[0,-7,12345678901]}',
  ])('reads %s as JSON.parse does, with or without the reader', (text) => {
    expect(parseJson(text)).toStrictEqual(JSON.parse(text));
    expect(readJsonText(text)).toStrictEqual(JSON.parse(text));
  });

  it('tells a fraction from a whole number when a text looks like a fraction too', () => {
    const value = parseJson('{"v":"1.5","e":"2e3","n":1.5,"i":2}') as Record<string, unknown>;
    expect(value).toMatchObject({ v: '1.5', e: '2e3', i: 2 });
    expect(value.n).toBeInstanceOf(JsonFraction);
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
  ])('refuses %j with a SyntaxError of its own', (text) => {
    expect(() => parseJson(text)).toThrow(/^JSON: /);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('keeps numbers written with a fraction or exponent apart from integers', () => {
    const value = parseJson('[2, 2.0, 1e3, -1.5E-2]') as unknown[];
    expect(value[0]).toBe(2);
    expect(value.slice(1).map((v) => (v as JsonFraction).value)).toEqual([2, 1000, -0.015]);
    expect(value.slice(1).every((v) => v instanceof JsonFraction)).toBe(true);
    expect(JSON.stringify(value)).toBe('[2,2,1000,-0.015]');
  });

  it('keeps a "__proto__" key an ordinary member', () => {
    const value = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it('parseObject refuses a list and a fraction at the top', () => {
    expect(() => parseObject('[]', 'k')).toThrow('k: expected an object, got a list');
    expect(() => parseObject('2.0', 'k')).toThrow('k: expected an object, got a number with a fraction');
  });
});
