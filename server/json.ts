// Reading JSON request bodies. Numbers keep the digits they were sent with, so an amount is
// judged as the exact decimal the client wrote rather than the nearest double; member names
// that could reach an object's prototype, and bodies nested deeper than any form needs, are
// refused.
import { ApiError } from './errors';

/** Far deeper than any form of this service; bounds the parser's recursion. */
export const MAX_BODY_DEPTH = 32;

const numberTexts = new WeakMap<object, ReadonlyMap<string, string>>();

/** The text a top-level number member of a parsed body was sent as. */
export function numberText(body: object, member: string): string | undefined {
  return numberTexts.get(body)?.get(member);
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING = /"(?:[^"\\\u0000-\u001F]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const WHITESPACE = /[ \t\n\r]*/y;

function invalid(): ApiError {
  return new ApiError(400, 'The request body is not valid JSON');
}

class Parser {
  private position = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    this.skipWhitespace();
    if (this.position === this.text.length) {
      throw new ApiError(400, 'The request body is empty; a JSON object was expected');
    }
    const value = this.value(1);
    this.skipWhitespace();
    if (this.position !== this.text.length) throw invalid();
    return value;
  }

  private skipWhitespace(): void {
    WHITESPACE.lastIndex = this.position;
    WHITESPACE.exec(this.text);
    this.position = WHITESPACE.lastIndex;
  }

  private match(pattern: RegExp): string | undefined {
    pattern.lastIndex = this.position;
    const found = pattern.exec(this.text);
    if (!found) return undefined;
    this.position = pattern.lastIndex;
    return found[0];
  }

  private literal(word: string): boolean {
    if (!this.text.startsWith(word, this.position)) return false;
    this.position += word.length;
    return true;
  }

  private string(): string {
    const token = this.match(STRING);
    if (token === undefined) throw invalid();
    return JSON.parse(token) as string;
  }

  private value(depth: number): unknown {
    this.skipWhitespace();
    const next = this.text[this.position];
    if (next === '{' || next === '[') {
      if (depth > MAX_BODY_DEPTH) {
        throw new ApiError(
          400,
          `The request body is nested more than ${MAX_BODY_DEPTH} levels deep`,
        );
      }
      return next === '{' ? this.object(depth) : this.array(depth);
    }
    if (next === '"') return this.string();
    if (this.literal('true')) return true;
    if (this.literal('false')) return false;
    if (this.literal('null')) return null;
    const number = this.match(NUMBER);
    if (number === undefined) throw invalid();
    return Number(number);
  }

  private array(depth: number): unknown[] {
    this.position += 1;
    const items: unknown[] = [];
    this.skipWhitespace();
    if (this.literal(']')) return items;
    for (;;) {
      items.push(this.value(depth + 1));
      this.skipWhitespace();
      if (this.literal(']')) return items;
      if (!this.literal(',')) throw invalid();
    }
  }

  private object(depth: number): Record<string, unknown> {
    this.position += 1;
    const members: Record<string, unknown> = {};
    const texts = new Map<string, string>();
    this.skipWhitespace();
    if (!this.literal('}')) {
      for (;;) {
        this.skipWhitespace();
        const name = this.string();
        this.skipWhitespace();
        if (!this.literal(':')) throw invalid();
        this.skipWhitespace();
        const start = this.position;
        const value = this.value(depth + 1);
        if (name === '__proto__' || (name === 'constructor' && hasPrototypeMember(value))) {
          throw new ApiError(400, `The request body may not hold a member named "${name}"`);
        }
        members[name] = value;
        if (typeof value === 'number') texts.set(name, this.text.slice(start, this.position));
        else texts.delete(name);
        this.skipWhitespace();
        if (this.literal('}')) break;
        if (!this.literal(',')) throw invalid();
      }
    }
    if (depth === 1) numberTexts.set(members, texts);
    return members;
  }
}

function hasPrototypeMember(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.hasOwn(value, 'prototype');
}

/** Parses a request body; a malformed, empty, poisoned or over-deep body is refused with 400. */
export function parseJsonBody(text: string): unknown {
  return new Parser(text).parseDocument();
}
