// Which language a text is in, as far as a screen reader needs to know: Burmese script marks a
// Burmese text, everything else is the app's English.

const burmese = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;

/** "my" for a text in Burmese script, else undefined (the page's own language holds). */
export function langOf(text: string | null | undefined): 'my' | undefined {
  return text && burmese.test(text) ? 'my' : undefined;
}
