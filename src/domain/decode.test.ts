// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DecodeError, decodeRecord, textForm, type Fields } from './decode';

/**
 * Runs one rule on one object under the record name 'Probe', the name that the failure cases look
 * for.
 */
function read<T>(json: unknown, rule: (f: Fields) => T): T {
  return decodeRecord('Probe', json, rule);
}

/** The error a rule raises, so tests can check that it names the record and key. */
function failure(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    // Any other error goes on unchanged, so a crash such as a TypeError is not counted as a proper
    // refusal.
    if (error instanceof DecodeError) return error;
    throw error;
  }
  // Reached only when run returned normally, so a rule that accepts bad input fails its test here.
  throw new Error('expected a DecodeError, nothing was thrown');
}

interface Row {
  name: string;
}
/**
 * Uses the plain text rule, so a row without a name is valid and decodes to { name: '' }. Only a
 * value that is not an object or a name that is not a text makes it fail.
 */
const row = (json: unknown): Row => decodeRecord('Row', json, (f) => ({ name: f.text('name') }));

// A number or boolean where the service always sends a text is a reply we do not understand.
const notTexts: [string, unknown][] = [
  ['a number', 12],
  ['a boolean', true],
  ['an object', { a: '1' }],
  ['an array', ['1']],
];

describe('text', () => {
  it.each<[string, object, string]>([
    ['a text', { k: 'Сараа' }, 'Сараа'],
    ['an empty text', { k: '' }, ''],
    ['a missing key', {}, ''],
    ['a null', { k: null }, ''],
  ])('%s', (_, json, expected) => {
    expect(read(json, (f) => f.text('k'))).toBe(expected);
  });

  // For the number 12 the full message is "Probe.k: expected a text, got a number". Nothing is
  // converted to text here, unlike in the time and texts rules.
  it.each(notTexts)('fails on %s, naming record and key', (_, value) => {
    const error = failure(() => read({ k: value }, (f) => f.text('k')));
    expect(error).toMatchObject({ record: 'Probe', key: 'k' });
    expect(error.message).toContain('Probe.k');
  });

  it('fails on "client_id": 12', () => {
    expect(() => read({ client_id: 12 }, (f) => f.text('client_id'))).toThrow(DecodeError);
  });

  // The default stands in for missing and null only. An empty text was sent, so it is kept and 'X'
  // is not used.
  it.each<[string, object, string]>([
    ['missing', {}, 'X'],
    ['null', { k: null }, 'X'],
    ['sent empty', { k: '' }, ''],
    ['sent', { k: 'a' }, 'a'],
  ])('with its own default, when %s', (_, json, expected) => {
    expect(read(json, (f) => f.text('k', 'X'))).toBe(expected);
  });

  // An empty object still inherits these names from Object.prototype. A plain lookup would find a
  // function there, and the text and list rules would fail instead of giving their defaults.
  it.each(['constructor', 'toString', 'hasOwnProperty'])(
    'reads only the members the object has, so "%s" is missing',
    (key) => {
      expect(read({}, (f) => f.text(key))).toBe('');
      expect(read({}, (f) => f.missing(key))).toBe(true);
      expect(read({}, (f) => f.listOf(key, row))).toEqual([]);
    },
  );
});

describe('required text', () => {
  it.each<[string, object, string]>([
    ['a text', { k: 'a' }, 'a'],
    ['an empty text, which was sent', { k: '' }, ''],
  ])('accepts %s', (_, json, expected) => {
    expect(read(json, (f) => f.requiredText('k'))).toBe(expected);
  });

  // The two kinds of failure come from different steps: missing and null are refused by
  // requiredText itself, the wrong types by the text rule it then calls. The error names the same
  // record and key either way.
  it.each<[string, unknown]>([['missing', undefined], ['null', null], ...notTexts])(
    'fails when %s',
    (_, value) => {
      const json = value === undefined ? {} : { k: value };
      expect(failure(() => read(json, (f) => f.requiredText('k')))).toMatchObject({
        record: 'Probe',
        key: 'k',
      });
    },
  );
});

describe('flags', () => {
  // Columns: what was sent (undefined: the key is absent), flag, true-when-missing, unset-when-missing.
  it.each<[string, unknown, boolean, boolean, boolean | undefined]>([
    ['"True"', 'True', true, true, true],
    ['"true"', 'true', false, false, false],
    ['"1"', '1', false, false, false],
    ['"False"', 'False', false, false, false],
    ['JSON true', true, false, false, false],
    ['JSON 1', 1, false, false, false],
    ['an object', { v: 'True' }, false, false, false],
    ['an array', ['True'], false, false, false],
    ['null', null, false, true, undefined],
    ['nothing', undefined, false, true, undefined],
  ])('%s', (_, value, flag, trueWhenMissing, maybe) => {
    // undefined in the table means the key is left out; null is sent as such and must give the
    // same three results.
    const json = value === undefined ? {} : { k: value };
    // flag answers false both for a missing key and for any sent value other than "True". The
    // other two rules part those cases: for null the results are false, true and undefined, for
    // "False" they are false three times.
    expect(read(json, (f) => f.flag('k'))).toBe(flag);
    expect(read(json, (f) => f.flagTrueWhenMissing('k'))).toBe(trueWhenMissing);
    expect(read(json, (f) => f.maybeFlag('k'))).toBe(maybe);
  });
});

describe('date', () => {
  // Ten characters or more are cut to ten and their separators become dots, with the order of the
  // parts left alone. '2024/3/5' has eight characters and is shown as sent.
  it.each<[string, object, string]>([
    ['a date and time', { k: '2024-03-05T10:00:00' }, '2024.03.05'],
    ['a day-first date', { k: '05-03-2024 10:00' }, '05.03.2024'],
    ['a short date', { k: '2024/3/5' }, '2024/3/5'],
    ['an empty text', { k: '' }, ''],
    ['a missing key', {}, ''],
    ['a null', { k: null }, ''],
  ])('%s', (_, json, expected) => {
    expect(read(json, (f) => f.date('k'))).toBe(expected);
  });

  // date goes through the text rule, so a number is refused even when its digits look like a date;
  // time, below, takes numbers.
  it('fails on a number', () => {
    expect(failure(() => read({ k: 20240305 }, (f) => f.date('k'))).key).toBe('k');
  });
});

describe('time', () => {
  // The cut is by position and does not check for a clock time: 123456 becomes the text '123456',
  // of which '12345' is kept.
  it.each<[string, object, string]>([
    ['hours, minutes and seconds', { k: '07:30:00' }, '07:30'],
    ['hours and minutes', { k: '07:30' }, '07:30'],
    ['a longer date-time text', { k: '10:15:00.000' }, '10:15'],
    ['a number, by its text form', { k: 123456 }, '12345'],
    ['a missing key', {}, ''],
    ['a null', { k: null }, ''],
  ])('%s', (_, json, expected) => {
    expect(read(json, (f) => f.time('k'))).toBe(expected);
  });

  // The length is that of the text form: '7:30' and 'true' have four characters, '730' three. An
  // empty text fails too, while a missing key gives "" without an error.
  it.each<[string, unknown]>([
    ['"7:30"', '7:30'],
    ['an empty text', ''],
    ['JSON true ("true")', true],
    ['a short number', 730],
  ])('fails on %s, shorter than five characters', (_, value) => {
    expect(failure(() => read({ k: value }, (f) => f.time('k')))).toMatchObject({
      record: 'Probe',
      key: 'k',
    });
  });
});

describe('list of records', () => {
  it('decodes each element as its record', () => {
    expect(read({ k: [{ name: 'a' }, { name: 'b' }, {}] }, (f) => f.listOf('k', row))).toEqual([
      { name: 'a' },
      { name: 'b' },
      { name: '' },
    ]);
  });

  it.each<[string, object]>([
    ['missing', {}],
    ['null', { k: null }],
    ['empty', { k: [] }],
  ])('is empty when %s', (_, json) => {
    expect(read(json, (f) => f.listOf('k', row))).toEqual([]);
  });

  // The good first element shows that the place counts from zero: the second one is k[1]. The
  // record named is the outer 'Probe', because listOf refuses the element before the row decoder
  // sees it.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'a'],
    ['an array', [{ name: 'a' }]],
  ])('fails on an element that is %s, naming its place', (_, element) => {
    const error = failure(() => read({ k: [{ name: 'a' }, element] }, (f) => f.listOf('k', row)));
    expect(error).toMatchObject({ record: 'Probe', key: 'k[1]' });
  });

  // Here the member itself is wrong, so the key carries no place. A single object is not taken as
  // a list of one.
  it.each<[string, unknown]>([
    ['a text', 'a'],
    ['an object', { name: 'a' }],
    ['a number', 1],
  ])('fails when the member is %s', (_, value) => {
    expect(failure(() => read({ k: value }, (f) => f.listOf('k', row))).key).toBe('k');
  });

  // The element is an object, so the row decoder runs and its error passes through unchanged. It
  // names Row.name and says nothing of the list or the place in it.
  it('lets a bad element fail with its own record and key', () => {
    expect(failure(() => read({ k: [{ name: 5 }] }, (f) => f.listOf('k', row)))).toMatchObject({
      record: 'Row',
      key: 'name',
    });
  });
});

describe('texts', () => {
  it('gives the text form of each element', () => {
    // A null element becomes the text 'null' and keeps its place, whereas null in place of the
    // whole list counts as missing. Nested arrays and objects are written as compact JSON.
    expect(read({ k: ['a', 1, 2.5, true, null, [1], { a: 'b' }] }, (f) => f.texts('k'))).toEqual([
      'a',
      '1',
      '2.5',
      'true',
      'null',
      '[1]',
      '{"a":"b"}',
    ]);
  });

  it.each<[string, object]>([
    ['missing', {}],
    ['null', { k: null }],
  ])('is empty when %s', (_, json) => {
    expect(read(json, (f) => f.texts('k'))).toEqual([]);
  });

  // The text 'a,b' is not split at the comma; only a real array is accepted.
  it.each<[string, unknown]>([
    ['a text', 'a,b'],
    ['an object', { a: 'b' }],
  ])('fails on %s', (_, value) => {
    expect(failure(() => read({ k: value }, (f) => f.texts('k'))).key).toBe('k');
  });
});

describe('record', () => {
  it('decodes an object as its record', () => {
    expect(read({ k: { name: 'a' } }, (f) => f.record('k', row))).toEqual({ name: 'a' });
  });

  // undefined, not a record filled with defaults, so callers have to handle its absence.
  it.each<[string, object]>([
    ['missing', {}],
    ['null', { k: null }],
  ])('gives no record when %s', (_, json) => {
    expect(read(json, (f) => f.record('k', row))).toBeUndefined();
  });

  // false is refused and not taken as missing, since only null and absent keys count as that.
  it.each<[string, unknown]>([
    ['a text', 'a'],
    ['an array', [{ name: 'a' }]],
    ['a boolean', false],
  ])('fails on %s', (_, value) => {
    expect(failure(() => read({ k: value }, (f) => f.record('k', row))).key).toBe('k');
  });
});

describe('"A, else B"', () => {
  // either returns a key, not a value, which is why it can be put inside any rule that takes a
  // key.
  const aElseB = (f: Fields) => f.text(f.either('a', 'b'), 'D');

  // The choice rests on missing alone, so an empty text in 'a' still wins over 'b'. When both are
  // missing the key chosen is 'b', and the text rule then finds nothing there and gives 'D'.
  it.each<[string, object, string]>([
    ['A when sent', { a: '1', b: '2' }, '1'],
    ['A when sent empty', { a: '', b: '2' }, ''],
    ['B when A is missing', { b: '2' }, '2'],
    ['B when A is null', { a: null, b: '2' }, '2'],
    ['the default when both are missing', {}, 'D'],
    ['the default when both are null', { a: null, b: null }, 'D'],
  ])('reads %s', (_, json, expected) => {
    expect(read(json, aElseB)).toBe(expected);
  });

  it('names the key it read when that one is bad', () => {
    expect(failure(() => read({ b: 3 }, aElseB)).key).toBe('b');
  });

  // An empty list in 'a' was sent, so 'b' is not read although it has a row.
  it('serves lists too', () => {
    const rows = (json: object) => read(json, (f) => f.listOf(f.either('a', 'b'), row));
    expect(rows({ b: [{ name: 'x' }] })).toEqual([{ name: 'x' }]);
    expect(rows({ a: [], b: [{ name: 'x' }] })).toEqual([]);
  });
});

describe('decodeRecord', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['an array', [{ name: 'a' }]],
    ['a text', '{}'],
    ['a number', 1],
    ['nothing', undefined],
  ])('fails on %s', (_, json) => {
    // The builder given here would succeed on anything, so the refusal can only come from
    // decodeRecord's own check, made before the builder is called.
    expect(failure(() => decodeRecord('Row', json, () => 'read'))).toMatchObject({ record: 'Row' });
  });

  it('builds the record from an object', () => {
    expect(decodeRecord('Row', { name: 'a' }, (f) => f.recordName + ':' + f.text('name'))).toBe(
      'Row:a',
    );
  });
});

describe('textForm', () => {
  // Texts come back without quotes, while a text inside an array keeps them, as in [1,"a"],
  // because arrays and objects go through JSON.stringify.
  it.each<[unknown, string]>([
    ['a b', 'a b'],
    [12, '12'],
    [2.5, '2.5'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('of %j is %s', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
