/*
 * Checks that Burmese script gives "my" even beside English words, while Latin, empty and absent
 * texts give undefined.
 */
import { describe, expect, it } from 'vitest';
import { langOf } from './language';

describe('langOf', () => {
  it.each([
    ['ရွှေမြစ်', 'my'],
    ['The Golden River', undefined],
    ['မိုးရာသီ နှလုံးသား (Monsoon Hearts)', 'my'],
    ['Monday - Friday', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (text, lang) => {
    expect(langOf(text)).toBe(lang);
  });
});
