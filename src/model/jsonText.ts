import type { JsonValue } from './json';

// Reads JSON text like JSON.parse, except that a number written with a fraction or an exponent
// ("2.0", "1e3") stays recognisable as one, so an integer member can refuse it even when its value
// happens to be whole.

/** A JSON number written with a fraction or an exponent. It is never an integer. */
export class JsonFraction {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

// JSON forbids raw control characters inside a text.
// eslint-disable-next-line no-control-regex
const stringToken = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const numberToken = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const space = /[ \t\n\r]*/y;

class TextReader {
  private at = 0;
  constructor(private readonly text: string) {}

  parse(): JsonValue {
    const value = this.value();
    this.skip();
    if (this.at !== this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.at}`);
  }

  private skip(): void {
    space.lastIndex = this.at;
    space.exec(this.text);
    this.at = space.lastIndex;
  }

  private token(pattern: RegExp): RegExpExecArray | null {
    pattern.lastIndex = this.at;
    const match = pattern.exec(this.text);
    if (match) this.at = pattern.lastIndex;
    return match;
  }

  private word(word: string): boolean {
    if (!this.text.startsWith(word, this.at)) return false;
    this.at += word.length;
    return true;
  }

  private value(): JsonValue {
    this.skip();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (this.word('true')) return true;
    if (this.word('false')) return false;
    if (this.word('null')) return null;
    const number = this.token(numberToken);
    if (!number) this.fail(c === undefined ? 'unexpected end' : `unexpected "${c}"`);
    const value = Number(number[0]);
    return (number[1] || number[2] ? new JsonFraction(value) : value) as JsonValue;
  }

  private string(): string {
    const match = this.token(stringToken);
    if (!match) this.fail('malformed text');
    return JSON.parse(match[0]) as string;
  }

  private object(): JsonValue {
    this.at += 1;
    const out: Record<string, JsonValue> = {};
    this.skip();
    if (this.word('}')) return out;
    for (;;) {
      this.skip();
      if (this.text[this.at] !== '"') this.fail('expected a key');
      const key = this.string();
      this.skip();
      if (!this.word(':')) this.fail('expected ":"');
      // defineProperty keeps a "__proto__" key an ordinary member, as JSON.parse does.
      Object.defineProperty(out, key, {
        value: this.value(),
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.skip();
      if (this.word('}')) return out;
      if (!this.word(',')) this.fail('expected "," or "}"');
    }
  }

  private array(): JsonValue {
    this.at += 1;
    const out: JsonValue[] = [];
    this.skip();
    if (this.word(']')) return out;
    for (;;) {
      out.push(this.value());
      this.skip();
      if (this.word(']')) return out;
      if (!this.word(',')) this.fail('expected "," or "]"');
    }
  }
}

// Texts and numbers with a fraction or an exponent. Outside texts, a digit followed by ".", "e" or
// "E" can only begin a fraction or an exponent ("true" and "false" have no digit before their "e").
const textsOrFractions = /"(?:[^"\\]|\\.)*"|\d[.eE]/g;

function hasFraction(text: string): boolean {
  textsOrFractions.lastIndex = 0;
  for (let m = textsOrFractions.exec(text); m; m = textsOrFractions.exec(text))
    if (m[0][0] !== '"') return true;
  return false;
}

/** Decodes JSON text; throws a SyntaxError when it is not JSON. */
export function parseJson(text: string): JsonValue {
  // Most replies hold no fraction at all: the browser's own parser reads them the same, many
  // times faster (a guide reply is tens of kilobytes). Refused text goes the long way for its message.
  if (!hasFraction(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // the reader below says where
    }
  }
  return new TextReader(text).parse();
}
