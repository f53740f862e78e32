// @vitest-environment node
// Whatever the service sends, reading it either succeeds or ends in a DecodeError; any other
// error would escape the outcome kinds and reach the page.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError, decodeRecord, type Fields } from './decode';
import { WSResult } from './WSResult';

/**
 * Success passes whatever was read; only the way of failing is judged. A DecodeError must name its
 * record and key, and any other error is thrown on, so that fast-check reports the input that
 * caused it.
 */
function onlyDecodeErrors(run: () => unknown): void {
  try {
    run();
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    expect(error.record).not.toBe('');
    expect(error.key).not.toBe('');
  }
}

/**
 * Both rules can fail, one on a missing name and one on a short time, so nested records also raise
 * errors of their own from inside listOf and record.
 */
const inner = (json: unknown) =>
  decodeRecord('Inner', json, (f) => ({ name: f.requiredText('name'), at: f.time('at') }));

/**
 * The single rules read 'v', and 'w' as the fallback, both of which the generator below supplies.
 * In the last entry a failing read ends the run, so later keys are reached only when the earlier
 * ones were accepted.
 */
const ruleWords: [string, (f: Fields) => unknown][] = [
  ['text', (f) => f.text('v')],
  ['text with a default', (f) => f.text('v', 'X')],
  ['required text', (f) => f.requiredText('v')],
  ['flag', (f) => f.flag('v')],
  ['flag true when missing', (f) => f.flagTrueWhenMissing('v')],
  ['flag unset when missing', (f) => f.maybeFlag('v')],
  ['date', (f) => f.date('v')],
  ['time', (f) => f.time('v')],
  ['list of', (f) => f.listOf('v', inner)],
  ['texts', (f) => f.texts('v')],
  ['record', (f) => f.record('v', inner)],
  ['A, else B', (f) => f.text(f.either('v', 'w'), 'X')],
  [
    'all of them at once',
    (f) => [
      f.text('a'),
      f.text('b', 'X'),
      f.flag('c'),
      f.flagTrueWhenMissing('d'),
      f.maybeFlag('e'),
      f.date('g'),
      f.time('h'),
      f.listOf(f.either('i', 'v'), inner),
      f.texts('j'),
      f.record('k', inner),
      f.requiredText('w'),
    ],
  ],
];

// Texts the rules treat specially, so that the valid paths are taken as often as the failing ones.
const telling = fc.constantFrom(
  'True',
  'true',
  '1',
  '',
  '07:30:00',
  '7:30',
  '2024-03-05T10:00:00',
  '2024/3/5',
);
/**
 * No key is required, so the missing paths are generated as well; the same holds for the two
 * shapes below.
 */
const innerLike = fc.record(
  { name: fc.oneof(telling, fc.jsonValue()), at: fc.oneof(telling, fc.jsonValue()) },
  { requiredKeys: [] },
);
/**
 * null has a branch of its own because the rules treat it as missing, not as a wrong type.
 */
const member = fc.oneof(
  fc.jsonValue(),
  telling,
  fc.constant(null),
  innerLike,
  fc.array(fc.oneof(innerLike, fc.jsonValue())),
);
/**
 * These are the keys that the rule words above read. A rule given a new key needs it here too, or
 * this generator would only ever show it as missing.
 */
const keys = ['a', 'b', 'c', 'd', 'e', 'g', 'h', 'i', 'j', 'k', 'v', 'w'] as const;
const recordLike = fc.record(Object.fromEntries(keys.map((k) => [k, member])), {
  requiredKeys: [],
});

/**
 * The list branch of objects matters: without an array there, fromJson stops before it builds a
 * result.
 */
const envelopeLike = fc.record(
  {
    isSuccess: fc.oneof(fc.constantFrom('True', 'False', true), fc.jsonValue()),
    error_message: member,
    custom_error_message: member,
    error_code: member,
    objects: fc.oneof(member, fc.array(fc.oneof(member, fc.array(innerLike)))),
  },
  { requiredKeys: [] },
);

describe('decoding never fails but with a DecodeError', () => {
  // Free JSON values try the check for an object and the missing keys. Their own keys are random,
  // so it is the shaped run below that feeds the rules present values.
  it.each(ruleWords)('%s, on any JSON value', (_, rule) => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) =>
        onlyDecodeErrors(() => decodeRecord('Probe', json, rule)),
      ),
      { numRuns: 300 },
    );
  });

  it.each(ruleWords)('%s, on objects shaped like records', (_, rule) => {
    fc.assert(
      fc.property(recordLike, (json) => onlyDecodeErrors(() => decodeRecord('Probe', json, rule))),
      { numRuns: 300 },
    );
  });

  it('the envelope, on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => onlyDecodeErrors(() => WSResult.fromJson(json))),
      { numRuns: 500 },
    );
  });

  // Complements the free values above: with the envelope's real keys in place, the text checks and
  // the copying of the list are reached.
  it('the envelope, on objects shaped like envelopes', () => {
    fc.assert(
      fc.property(envelopeLike, (json) => onlyDecodeErrors(() => WSResult.fromJson(json))),
      { numRuns: 500 },
    );
  });
});
