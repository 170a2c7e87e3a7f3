import { deflatePiece, joinGzip, type Piece } from './gzipJoin.ts';

// A reply that differs from one viewer to the next only in one-byte flags at fixed places (the
// guide's favourite marks), gzipped once in pieces so that any viewer's reply is joined from kept
// pieces and nothing is compressed per request. A group of flags (a day) that has none set is one
// piece; a group with one set is joined from one piece per flag, each kept both ways. Every piece
// is compressed against the text before it with all flags masked, so no piece refers back to a
// flag, which another viewer may have the other way.

/** Never in JSON text, where control characters are escaped: a masked flag matches nothing. */
const masked = 0x01;

interface Group {
  /** Flags [first, end) and the text they cover. */
  first: number;
  end: number;
  whole: Piece;
  /** Per flag, the piece up to and with it, unset and set; made when first asked for. */
  perFlag?: [Piece, Piece][];
}

export class FlagTemplate {
  /** Where each flag stands in the text. */
  private readonly at: number[] = [];
  private readonly maskedText: Buffer;
  private readonly groups: Group[] = [];
  private readonly tail: Piece;

  /**
   * `unset` and `set` are the text with every flag one way and with every flag the other; they
   * differ in the flags only. `groupSizes` counts the flags of each group, in text order.
   */
  constructor(
    private readonly unset: Buffer,
    private readonly set: Buffer,
    groupSizes: readonly number[],
  ) {
    if (unset.length !== set.length) throw new Error('The two texts differ in more than their flags');
    for (let i = 0; i < unset.length; i++) if (unset[i] !== set[i]) this.at.push(i);
    if (groupSizes.reduce((a, b) => a + b, 0) !== this.at.length)
      throw new Error(`The texts have ${this.at.length} flags, not the ${String(groupSizes)} given`);
    this.maskedText = Buffer.from(unset);
    for (const i of this.at) this.maskedText[i] = masked;
    let first = 0;
    for (const size of groupSizes) {
      const end = first + size;
      this.groups.push({ first, end, whole: this.piece(unset, this.start(first), this.start(end)) });
      first = end;
    }
    this.tail = this.piece(unset, this.start(this.at.length), unset.length);
  }

  /** How many flags the text has. */
  get flags(): number {
    return this.at.length;
  }

  /** The text with the flags of `on` (indexes in text order) set. */
  text(on: ReadonlySet<number>): Buffer {
    const text = Buffer.from(this.unset);
    for (const flag of on) text[this.at[flag]] = this.set[this.at[flag]];
    return text;
  }

  /** The text with the flags of `on` set, gzipped. */
  gzip(on: ReadonlySet<number>): Buffer {
    const pieces: Piece[] = [];
    for (const group of this.groups) {
      let any = false;
      for (let f = group.first; f < group.end && !any; f++) any = on.has(f);
      if (!any) {
        pieces.push(group.whole);
        continue;
      }
      group.perFlag ??= this.perFlag(group);
      group.perFlag.forEach((both, i) => pieces.push(both[on.has(group.first + i) ? 1 : 0]));
    }
    pieces.push(this.tail);
    return joinGzip(pieces);
  }

  /** Where the text of flag `flag` begins: just after the flag before it. */
  private start(flag: number): number {
    return flag === 0 ? 0 : this.at[flag - 1] + 1;
  }

  private piece(text: Buffer, from: number, to: number): Piece {
    return deflatePiece(text.subarray(from, to), this.maskedText.subarray(0, from));
  }

  private perFlag(group: Group): [Piece, Piece][] {
    const pieces: [Piece, Piece][] = [];
    for (let f = group.first; f < group.end; f++) {
      const [from, to] = [this.start(f), this.at[f] + 1];
      pieces.push([this.piece(this.unset, from, to), this.piece(this.set, from, to)]);
    }
    return pieces;
  }
}
