// The shapes in which actions read the result sets of `objects`, so no page re-invents them.
import { DecodeError, type Decoder } from './decode';
import { isJsonObject } from './json';
import type { WSResult } from './WSResult';

function element(ws: WSResult, index: number): unknown {
  const objects = ws.objects ?? [];
  if (index >= objects.length) {
    throw new DecodeError(
      'objects',
      `[${index}]`,
      objects.length === 0 ? 'objects is empty' : 'no such result set',
    );
  }
  return objects[index];
}

function decodeRows<T>(where: string, rows: unknown, decode: Decoder<T>): T[] {
  if (!Array.isArray(rows)) throw new DecodeError('objects', where, 'expected a list');
  return rows.map((row: unknown, i) => {
    if (!isJsonObject(row))
      throw new DecodeError('objects', `${where}[${i}]`, 'expected an object');
    return decode(row);
  });
}

/** True when the reply carries no result set; actions that test this first show nothing. */
export function hasNoObjects(ws: WSResult): boolean {
  return (ws.objects ?? []).length === 0;
}

/** The named result sets of the first element. */
export function namedSets(ws: WSResult): NamedSets {
  const first = element(ws, 0);
  if (!isJsonObject(first))
    throw new DecodeError('objects', '[0]', 'expected an object of result sets');
  return new NamedSets(first);
}

export class NamedSets {
  constructor(private readonly sets: Record<string, unknown>) {}

  private member(name: string): unknown {
    // Own members only, so a set named like an Object method is simply not there.
    return Object.hasOwn(this.sets, name) ? (this.sets[name] ?? undefined) : undefined;
  }

  /** The rows of one set, or undefined when the member is missing or null (the page keeps what it had). */
  rows<T>(name: string, decode: Decoder<T>): T[] | undefined {
    const rows = this.member(name);
    if (rows === undefined) return undefined;
    return decodeRows(name, rows, decode);
  }

  /** The first row of one set, undefined when the set is missing, null or empty. */
  firstRow<T>(name: string, decode: Decoder<T>): T | undefined {
    return this.rows(name, decode)?.[0];
  }

  has(name: string): boolean {
    return this.member(name) !== undefined;
  }
}

/** The array at `index` of objects, decoded element by element. */
export function list<T>(ws: WSResult, decode: Decoder<T>, index = 0): T[] {
  return decodeRows(`[${index}]`, element(ws, index), decode);
}

/** A single record in the first element. */
export function one<T>(ws: WSResult, decode: Decoder<T>): T {
  const first = element(ws, 0);
  if (!isJsonObject(first)) throw new DecodeError('objects', '[0]', 'expected an object');
  return decode(first);
}

/** Element 0 of element 0. */
export function firstOfList<T>(ws: WSResult, decode: Decoder<T>): T {
  const first = element(ws, 0);
  if (!Array.isArray(first) || first.length === 0) {
    throw new DecodeError('objects', '[0][0]', 'expected a list with a first record');
  }
  return decode(first[0]);
}
