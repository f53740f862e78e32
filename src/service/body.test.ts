// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { bodyEntries, encodeBody, JsonDecimal, type Entries } from './body';
import { setRequestContext, type RequestContext } from './context';

/**
 * Pins the exact JSON text of request bodies, because member order and the spelling of numbers
 * would be lost if parsed objects were compared. A provider installed before each test hands out
 * the `context` variable, and a test changes what bodyEntries sees by assigning a new object to
 * it. The later groups call encodeBody directly and do not depend on the context.
 */
let context: RequestContext;
beforeEach(() => {
  context = { urlDomain: 'http://h/', userToken: 'tok', deviceCode: 'dev' };
  setRequestContext(() => context);
});

/**
 * In a plain object the key '1' would move ahead of client_id, so the expected texts below hold
 * only while the members stay a list of pairs.
 */
const own: Entries = [
  ['client_id', '7'],
  ['1', 'one'],
];

describe('bodyEntries', () => {
  it.each([
    ['common', '{"user_token":"tok","device_code":"dev","client_id":"7","1":"one"}'],
    ['deviceFirst', '{"device_code":"dev","user_token":"tok","client_id":"7","1":"one"}'],
    ['own', '{"client_id":"7","1":"one"}'],
  ] as const)('form %s', (form, body) => {
    expect(encodeBody(bodyEntries(form, own))).toBe(body);
  });

  it('sends an unset device code as null', () => {
    context = { ...context, deviceCode: undefined };
    expect(encodeBody(bodyEntries('common', []))).toBe('{"user_token":"tok","device_code":null}');
  });

  it('reads the token of the moment', () => {
    context = { ...context, userToken: 'later' };
    expect(encodeBody(bodyEntries('own', [['a', 'b']]))).toBe('{"a":"b"}');
    expect(encodeBody(bodyEntries('common', []))).toBe(
      '{"user_token":"later","device_code":"dev"}',
    );
  });
});

describe('encodeBody', () => {
  it('keeps integer-like keys where the action put them', () => {
    expect(
      encodeBody([
        ['b', '1'],
        ['2', 'x'],
        ['a', '2'],
        ['1', 'y'],
      ]),
    ).toBe('{"b":"1","2":"x","a":"2","1":"y"}');
  });

  it('writes every kind of JSON value', () => {
    // The fallback to null uses `??`, which replaces null and undefined but leaves false as it is.
    expect(
      encodeBody([
        ['text', 'Сайн уу "найз"\n'],
        ['yes', true],
        ['no', false],
        ['count', 3],
        ['amount', -2.5],
        ['none', null],
        ['unset', undefined],
        ['nested', { ids: ['1', 2], inner: { ok: true, gone: null } }],
        ['list', [[], {}]],
      ]),
    ).toBe(
      '{"text":"Сайн уу \\"найз\\"\\n","yes":true,"no":false,"count":3,"amount":-2.5,' +
        '"none":null,"unset":null,"nested":{"ids":["1",2],"inner":{"ok":true,"gone":null}},' +
        '"list":[[],{}]}',
    );
  });

  it('writes an empty body as {}', () => {
    expect(encodeBody([])).toBe('{}');
  });

  it('is what JSON.parse reads back', () => {
    const entries: Entries = [
      ['k"ey', 'v'],
      ['x', { a: [1, null] }],
    ];
    // The quote inside the key survives because encodeBody passes keys, not just values, through
    // JSON.stringify.
    expect(JSON.parse(encodeBody(entries))).toEqual({ 'k"ey': 'v', x: { a: [1, null] } });
  });
});

describe('numbers the service wants with a decimal point', () => {
  it.each([
    [5, '5.0'],
    [4.5, '4.5'],
    [0, '0.0'],
  ])('%d is written %s', (value, text) => {
    // The text is compared because JSON.parse reads 5.0 and 5 as the same number.
    expect(encodeBody([['feedback_value', new JsonDecimal(value)]])).toBe(
      `{"feedback_value":${text}}`,
    );
  });
});
