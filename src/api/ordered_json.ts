/**
 * A JSON reader that keeps the members of every object in the order of the text. `JSON.parse`
 * moves integer-like member names ("12", "7") to the front in ascending order, which loses the
 * order of error lines and of lists keyed by id. Objects come back as `Map`s; a repeated member
 * keeps its first place and its last value.
 */
import { UnreadableAnswerError } from './errors';
import { decodeText } from './transport';
import type { PortalResponse } from './transport';

export type OrderedJson = null | boolean | number | string | OrderedJson[] | OrderedJsonObject;
export type OrderedJsonObject = Map<string, OrderedJson>;

/**
 * The outermost value has depth 0, so 513 arrays may nest when the innermost is empty; one more is
 * refused with a `SyntaxError` instead of letting the recursion use up the stack.
 */
const maxDepth = 512;

/**
 * A recursive descent over one text with a single shared cursor, `pos`. Each reading method starts
 * with the cursor on the first character of its value and leaves it just behind the last one, so
 * an instance serves for one pass.
 */
class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  fail(what: string): never {
    throw new SyntaxError(`${what} at position ${this.pos} of JSON text`);
  }

  skipBlanks(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.pos++;
      else break;
    }
  }

  atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  /**
   * Chooses the reader by the first character after blanks. Arrays and objects come back here with
   * `depth + 1` for their contents, which is what makes the depth limit work.
   */
  value(depth: number): OrderedJson {
    if (depth > maxDepth) this.fail('Nesting too deep');
    this.skipBlanks();
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'Unexpected end' : `Unexpected character ${JSON.stringify(c)}`);
    }
  }

  private literal<T>(word: string, value: T): T {
    // Compares only the word's own length: "nullx" passes here, and its "x" is refused by whoever
    // reads on.
    if (!this.text.startsWith(word, this.pos)) this.fail('Unknown literal');
    this.pos += word.length;
    return value;
  }

  private number(): number {
    // The sticky flag makes the match begin exactly at `pos` instead of searching ahead. A leading
    // zero ends the integer part, so "01" reads as 0 and the left-over "1" is refused by the
    // caller; "1." likewise leaves its point.
    const m = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
    m.lastIndex = this.pos;
    const found = m.exec(this.text);
    if (!found) this.fail('Malformed number');
    this.pos += found[0].length;
    return Number(found[0]);
  }

  private string(): string {
    const t = this.text;
    this.pos++; // opening quote
    let out = '';
    // Start of the plain characters not yet copied to `out`. They are copied as one slice when an
    // escape or the closing quote is met.
    let runStart = this.pos;
    while (true) {
      if (this.pos >= t.length) this.fail('Unterminated string');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(runStart, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('Control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(runStart, this.pos);
      // At the end of the text this is undefined and falls to the default case.
      const e = t[this.pos + 1];
      this.pos += 2;
      switch (e) {
        case '"':
        case '\\':
        case '/':
          out += e;
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = t.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Malformed \\u escape');
          // Adds one UTF-16 unit; a character written as two surrogate escapes comes together as
          // the second is appended.
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          // Steps back so that the reported position is that of the backslash.
          this.pos -= 2;
          this.fail('Malformed escape');
      }
      runStart = this.pos;
    }
  }

  private array(depth: number): OrderedJson[] {
    this.pos++;
    const out: OrderedJson[] = [];
    this.skipBlanks();
    // The empty list is accepted only here, before any element. After a comma `value` must find
    // one, so "[1,]" fails on the bracket.
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    while (true) {
      out.push(this.value(depth + 1));
      this.skipBlanks();
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') {
        // The cursor has already moved past the wrong character; going back makes the error point
        // at it.
        this.pos--;
        this.fail('Expected "," or "]"');
      }
    }
  }

  private object(depth: number): OrderedJsonObject {
    this.pos++;
    const out: OrderedJsonObject = new Map();
    this.skipBlanks();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    while (true) {
      this.skipBlanks();
      if (this.text[this.pos] !== '"') this.fail('Expected a member name');
      const key = this.string();
      this.skipBlanks();
      if (this.text[this.pos] !== ':') this.fail('Expected ":"');
      this.pos++;
      // `Map.set` on a name already present replaces the value but not the place:
      // {"a":1,"b":2,"a":3} gives a = 3, then b = 2.
      out.set(key, this.value(depth + 1));
      this.skipBlanks();
      const c = this.text[this.pos++];
      if (c === '}') return out;
      if (c !== ',') {
        this.pos--;
        this.fail('Expected "," or "}"');
      }
    }
  }
}

/** Reads a JSON text as `JSON.parse` would accept it, keeping member order; throws `SyntaxError`. */
export function parseJsonOrdered(text: string): OrderedJson {
  const reader = new Reader(text);
  const value = reader.value(0);
  // Blanks may follow the value, but anything else means a second value or a left-over, as in "1
  // 2".
  reader.skipBlanks();
  if (!reader.atEnd()) reader.fail('Unexpected text after the value');
  return value;
}

/** True for a JSON object read by `parseJsonOrdered`. */
export function isOrderedJsonObject(value: unknown): value is OrderedJsonObject {
  return value instanceof Map;
}

/** As `decodeJson`, with objects as `Map`s in the order of the body (see `parseJsonOrdered`). */
export function decodeJsonOrdered(answer: PortalResponse): OrderedJson {
  // Stays outside the `try`, so an error thrown while decoding the text is passed on as it is and
  // not reported as bad JSON.
  const text = decodeText(answer);
  try {
    return parseJsonOrdered(text);
  } catch (e) {
    throw new UnreadableAnswerError('The answer is not JSON', e);
  }
}
