// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DecodeError, decodeRecord } from './decode';
import { firstOfList, hasNoObjects, list, namedSets, one } from './shapes';
import { WSResult } from './WSResult';

interface Row {
  id: string;
}
/**
 * Goes through decodeRecord rather than a cast, so a row whose id is missing or a number throws
 * DecodeError, which the failing cases below depend on.
 */
const row = (json: unknown): Row =>
  decodeRecord('Row', json, (f) => ({ id: f.requiredText('id') }));
/**
 * Each argument becomes one element of objects: reply() gives an empty array, while reply([])
 * gives one result set without rows. The two behave differently throughout these tests.
 */
const reply = (...objects: unknown[]) => new WSResult({ isSuccess: true, objects });

describe('named result sets', () => {
  const sets = namedSets(
    reply({
      courses: [{ id: '1' }, { id: '2' }],
      teachers: null,
      plans: [],
      broken: { id: '3' },
      badRow: [{ id: '4' }, null],
    }),
  );

  it('decodes the rows of a set', () => {
    expect(sets.rows('courses', row)).toEqual([{ id: '1' }, { id: '2' }]);
    expect(sets.rows('plans', row)).toEqual([]);
  });

  // Three ways to be absent: teachers is sent as null, services has no member, and toString exists
  // on the prototype but is not an own member, so the lookup must not find it.
  it.each(['teachers', 'services', 'toString'])(
    'skips the set %s, which was not sent, so the page keeps what it had',
    (name) => {
      let shown: Row[] = [{ id: 'old' }];
      // rows returns undefined for an absent set, so ?? keeps the old rows. A set sent as [] would
      // replace them, because an empty array is not nullish.
      shown = sets.rows(name, row) ?? shown;
      expect(shown).toEqual([{ id: 'old' }]);
      expect(sets.firstRow(name, row)).toBeUndefined();
      expect(sets.has(name)).toBe(false);
    },
  );

  it('gives the first row of a set, or none for an empty one', () => {
    expect(sets.firstRow('courses', row)).toEqual({ id: '1' });
    expect(sets.firstRow('plans', row)).toBeUndefined();
  });

  // A set that was sent but is malformed throws instead of counting as absent. In badRow the first
  // row decodes and the null at index 1 fails the whole set.
  it.each([
    ['a member that is not a list', 'broken'],
    ['a row that is not an object', 'badRow'],
  ])('fails on %s', (_, name) => {
    expect(() => sets.rows(name, row)).toThrow(DecodeError);
  });

  it.each<[string, WSResult]>([
    ['objects is empty', reply()],
    ['objects was never set', new WSResult({ isSuccess: true })],
    ['the first element is a list', reply([{ id: '1' }])],
    ['the first element is null', reply(null)],
  ])('fails when %s', (_, ws) => {
    expect(() => namedSets(ws)).toThrow(DecodeError);
  });
});

describe('list', () => {
  it('decodes the array at an index element by element', () => {
    const ws = reply([{ id: '1' }, { id: '2' }], [{ id: '3' }]);
    expect(list(ws, row)).toEqual([{ id: '1' }, { id: '2' }]);
    expect(list(ws, row, 1)).toEqual([{ id: '3' }]);
    expect(list(reply([]), row)).toEqual([]);
  });

  // Index 1 into a reply with one element fails the bounds check, as 1 >= 1. The last two cases
  // fail at different points: the null row before the decoder is called, the numeric id inside it.
  it.each<[string, WSResult, number]>([
    ['objects is empty', reply(), 0],
    ['the index is past the end', reply([]), 1],
    ['the element is an object', reply({ id: '1' }), 0],
    ['the element is null', reply(null), 0],
    ['a row is null', reply([{ id: '1' }, null]), 0],
    ['a row is bad', reply([{ id: 1 }]), 0],
  ])('fails when %s', (_, ws, index) => {
    expect(() => list(ws, row, index)).toThrow(DecodeError);
  });
});

describe('one record', () => {
  it('decodes the first element', () => {
    expect(one(reply({ id: '1' }, { id: '2' }), row)).toEqual({ id: '1' });
  });

  it.each<[string, WSResult]>([
    ['objects is empty', reply()],
    ['the first element is a list', reply([{ id: '1' }])],
    ['the first element is null', reply(null)],
  ])('fails when %s', (_, ws) => {
    expect(() => one(ws, row)).toThrow(DecodeError);
  });

  // The identity decoder accepts whatever it is given, so the error can come only from the shape
  // check that one makes before decoding.
  it('fails on a list even for a reader that would take anything', () => {
    expect(() => one(reply([{ id: '1' }]), (json: unknown) => json)).toThrow(DecodeError);
  });
});

describe('first of a list', () => {
  it('decodes element 0 of element 0', () => {
    expect(firstOfList(reply([{ id: '1' }, { id: '2' }]), row)).toEqual({ id: '1' });
  });

  // An empty list is an error here, whereas firstRow on a named set returns undefined for it. The
  // row {} gets past the list check and fails in the decoder.
  it.each<[string, WSResult]>([
    ['objects is empty', reply()],
    ['the list is empty', reply([])],
    ['the first element is an object', reply({ id: '1' })],
    ['the first row is bad', reply([{}])],
  ])('fails when %s', (_, ws) => {
    expect(() => firstOfList(ws, row)).toThrow(DecodeError);
  });
});

describe('hasNoObjects', () => {
  // What counts is the number of elements in objects, not their content: an empty list or a null
  // is still one element.
  it.each<[string, WSResult, boolean]>([
    ['an empty objects', reply(), true],
    ['objects never set', new WSResult(), true],
    ['an empty first list', reply([]), false],
    ['a null first element', reply(null), false],
  ])('is %s → %s', (_, ws, expected) => {
    expect(hasNoObjects(ws)).toBe(expected);
  });

  // The test has to come first, since list throws on an empty objects even at index 0.
  it('lets a caller that tests it first read an empty reply without failing', () => {
    const ws = reply();
    expect(hasNoObjects(ws) ? [] : list(ws, row)).toEqual([]);
  });
});
