import { devLog } from '#/base/log';
import { isJsonObject } from './json';
import { formatDate } from './formatDate';

/** Raised when a reply does not have the shape its record expects; the whole reply is then unusable. */
export class DecodeError extends Error {
  override name = 'DecodeError';
  constructor(
    readonly record: string,
    readonly key: string,
    readonly reason: string,
  ) {
    super(`${record}.${key}: ${reason}`);
  }
}

/** A flag that may be neither true nor false: the key was not sent. */
export type MaybeFlag = boolean | undefined;

export type Decoder<T> = (json: unknown) => T;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/**
 * The text form of any JSON value, as the service's own client would print it
 * (a number as written, true as "true").
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/**
 * The rule words in which every record's key table is written. One instance reads one
 * JSON object; each rule reads its key, checks its JSON type and yields the field's value.
 * Absent and null keys are alike ("missing").
 */
export class Fields {
  constructor(
    readonly recordName: string,
    private readonly obj: Record<string, unknown>,
  ) {}

  private value(key: string): unknown {
    // Own members only: a key such as "constructor" must not read Object's prototype.
    return Object.hasOwn(this.obj, key) ? (this.obj[key] ?? undefined) : undefined;
  }

  private fail(key: string, reason: string): never {
    throw new DecodeError(this.recordName, key, reason);
  }

  /** True when the key is absent or null. */
  missing(key: string): boolean {
    return this.value(key) === undefined;
  }

  /** "A, else B": the key to read in place of A when A is missing. */
  either(a: string, b: string): string {
    return this.missing(a) ? b : a;
  }

  /** text, and text "X" with its own default. */
  text(key: string, whenMissing = ''): string {
    const v = this.value(key);
    if (v === undefined) return whenMissing;
    if (typeof v !== 'string') this.fail(key, `expected a text, got ${describe(v)}`);
    return v;
  }

  /** text, required. */
  requiredText(key: string): string {
    if (this.missing(key)) this.fail(key, 'required text is missing');
    return this.text(key);
  }

  /** flag: only the text "True" is true; any JSON type is accepted. */
  flag(key: string): boolean {
    return this.value(key) === 'True';
  }

  /** flag, true when missing. */
  flagTrueWhenMissing(key: string): boolean {
    return this.missing(key) ? true : this.flag(key);
  }

  /** flag, unset when missing. */
  maybeFlag(key: string): MaybeFlag {
    return this.missing(key) ? undefined : this.flag(key);
  }

  /** date: a text passed through the date formatter. */
  date(key: string): string {
    return formatDate(this.text(key));
  }

  /**
   * date that is only shown: anything but a text draws as no date, with a log line, so that
   * one bad row does not cost the whole list.
   */
  shownDate(key: string): string {
    const v = this.value(key);
    if (v === undefined || typeof v === 'string') return formatDate(v);
    devLog(`ERROR ${this.recordName}.${key}: expected a date text, got ${describe(v)}`);
    return '';
  }

  /** time: the first five characters of any value's text form. */
  time(key: string): string {
    const v = this.value(key);
    if (v === undefined) return '';
    const form = textForm(v);
    if (form.length < 5) this.fail(key, `time "${form}" is shorter than five characters`);
    return form.slice(0, 5);
  }

  /** list of X: an array of objects, each decoded as X. */
  listOf<T>(key: string, decode: Decoder<T>): T[] {
    const v = this.value(key);
    if (v === undefined) return [];
    if (!Array.isArray(v)) this.fail(key, `expected a list, got ${describe(v)}`);
    return v.map((element: unknown, i) => {
      if (!isJsonObject(element))
        this.fail(`${key}[${i}]`, `expected an object, got ${describe(element)}`);
      return decode(element);
    });
  }

  /** texts: an array, each element's text form. */
  texts(key: string): string[] {
    const v = this.value(key);
    if (v === undefined) return [];
    if (!Array.isArray(v)) this.fail(key, `expected a list, got ${describe(v)}`);
    return v.map((element: unknown) => textForm(element));
  }

  /** record X: an object decoded as X, or no record when missing. */
  record<T>(key: string, decode: Decoder<T>): T | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isJsonObject(v)) this.fail(key, `expected an object, got ${describe(v)}`);
    return decode(v);
  }
}

/** Decodes one record from a JSON value that must be an object. */
export function decodeRecord<T>(record: string, json: unknown, build: (f: Fields) => T): T {
  if (!isJsonObject(json))
    throw new DecodeError(record, '(record)', `expected an object, got ${describe(json)}`);
  return build(new Fields(record, json));
}
