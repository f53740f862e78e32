// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import { AppFile } from './records/messages';
import { WSResult } from './WSResult';

/**
 * Supplies the empty "objects" list without which fromJson fails on every reply, so that a case
 * fails or passes only by the member it is about.
 */
const envelope = (members: object) => ({ objects: [], ...members });

describe('WSResult.fromJson', () => {
  it('reads a whole reply', () => {
    const ws = WSResult.fromJson({
      isSuccess: 'True',
      error_message: 'ok',
      custom_error_message: 'Амжилттай',
      error_code: '0',
      objects: [[{ client_id: '7' }], { courses: [] }],
    });
    expect(ws).toMatchObject({
      isSuccess: true,
      errorMessage: 'ok',
      customErrorMessage: 'Амжилттай',
      errorCode: '0',
      objects: [[{ client_id: '7' }], { courses: [] }],
    });
  });

  // The comparison is with the exact text 'True', so case matters and the JSON boolean true counts
  // as false. No value makes this member fail; whatever does not match is simply not a success.
  it.each<[string, unknown, boolean]>([
    ['"True"', 'True', true],
    ['"true"', 'true', false],
    ['"1"', '1', false],
    ['"False"', 'False', false],
    ['JSON true', true, false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('isSuccess %s is %s', (_, value, expected) => {
    // undefined in the table stands for an absent key, so the member is left out instead of being
    // set to undefined.
    const json = value === undefined ? envelope({}) : envelope({ isSuccess: value });
    expect(WSResult.fromJson(json).isSuccess).toBe(expected);
  });

  // Each pair is the key in the JSON and the field that holds it. The three texts share one rule,
  // so they run through the same cases.
  describe.each([
    ['error_message', 'errorMessage'],
    ['custom_error_message', 'customErrorMessage'],
    ['error_code', 'errorCode'],
  ] as const)('%s', (key, field) => {
    it.each(['Нууц үг буруу', ''])('stores the text %j', (text) => {
      expect(WSResult.fromJson(envelope({ [key]: text }))[field]).toBe(text);
    });

    // The text rule alone would turn a missing key into "". fromJson asks for missing first, so a
    // caller can tell "no message sent" from "an empty message sent", which the case above keeps
    // as "".
    it.each<[string, object]>([
      ['missing', envelope({})],
      ['null', envelope({ [key]: null })],
    ])('is absent, not "", when %s', (_, json) => {
      expect(WSResult.fromJson(json)[field]).toBeUndefined();
    });

    it.each<[string, unknown]>([
      ['a number', 5],
      ['a boolean', false],
      ['an object', { text: 'a' }],
      ['an array', ['a']],
    ])('fails on %s', (_, value) => {
      expect(() => WSResult.fromJson(envelope({ [key]: value }))).toThrow(DecodeError);
    });
  });

  // Unlike the texts, "objects" has no missing form: absent and null fail just as a wrong type
  // does, and no empty list is put in their place.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a text', '[]'],
    ['an object', {}],
    ['a number', 0],
  ])('fails when objects is %s', (_, objects) => {
    const json = objects === undefined ? { isSuccess: 'True' } : { isSuccess: 'True', objects };
    expect(() => WSResult.fromJson(json)).toThrow(DecodeError);
  });

  // These are refused by decodeRecord before a member is read. The array case wraps a valid
  // envelope, to show that it is not unwrapped.
  it.each<[string, unknown]>([
    ['null', null],
    ['an array', [{ isSuccess: 'True', objects: [] }]],
    ['a text', 'True'],
    ['a number', 200],
    ['a boolean', true],
  ])('fails when the reply is %s', (_, json) => {
    expect(() => WSResult.fromJson(json)).toThrow(DecodeError);
  });

  // Elements are neither checked nor converted, so null, texts and numbers stay in place. Only the
  // outer list is new: pushing a sixth element to the source leaves five here, but the elements
  // themselves are shared with the parsed reply.
  it('keeps the elements as parsed, in a list of its own', () => {
    const objects: unknown[] = [[{ a: '1' }], null, 'x', 3, { s: [{ b: '2' }] }];
    const ws = WSResult.fromJson({ isSuccess: 'True', objects });
    expect(ws.objects).toStrictEqual([[{ a: '1' }], null, 'x', 3, { s: [{ b: '2' }] }]);
    expect(ws.objects).not.toBe(objects);
    objects.push('later');
    expect(ws.objects).toHaveLength(5);
  });
});

describe('new WSResult', () => {
  it('leaves every member absent when not given', () => {
    expect(new WSResult()).toMatchObject({
      isSuccess: undefined,
      errorMessage: undefined,
      customErrorMessage: undefined,
      errorCode: undefined,
      objects: undefined,
    });
  });

  it('stores the named arguments', () => {
    // Arguments carry the JSON names, such as custom_error_message, while the fields read back are
    // in camel case.
    const ws = new WSResult({ isSuccess: false, custom_error_message: 'Алдаа', objects: [[]] });
    expect(ws).toMatchObject({
      isSuccess: false,
      errorMessage: undefined,
      customErrorMessage: 'Алдаа',
      errorCode: undefined,
      objects: [[]],
    });
  });
});

describe('toJson', () => {
  it('gives the envelope keys in order, records encoded', () => {
    // get_key goes in, yet the encoded file expected below holds file_id alone. That shows the
    // record's own toJson was used and not a plain copy of its input.
    const file = AppFile.fromJson({ file_id: '501', get_key: 'k' });
    const json = new WSResult({
      isSuccess: true,
      error_message: 'ok',
      custom_error_message: 'Амжилттай',
      error_code: '0',
      objects: [[file, { plain: '1' }], []],
    }).toJson();
    // toStrictEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json as object)).toEqual([
      'isSuccess',
      'error_message',
      'custom_error_message',
      'error_code',
      'objects',
    ]);
    expect(json).toStrictEqual({
      isSuccess: true,
      error_message: 'ok',
      custom_error_message: 'Амжилттай',
      error_code: '0',
      objects: [[{ file_id: '501' }, { plain: '1' }], []],
    });
  });

  // A result whose isSuccess was never set is written as false, not as null or left out, unlike
  // the three texts, which are written as null when absent.
  it.each<[string, WSResult, boolean]>([
    ['set', new WSResult({ isSuccess: true }), true],
    ['false', new WSResult({ isSuccess: false }), false],
    ['not given', new WSResult(), false],
  ])('writes isSuccess as a JSON boolean when %s', (_, ws, expected) => {
    expect((ws.toJson() as { isSuccess: unknown }).isSuccess).toBe(expected);
  });

  // Here the file lies inside an object inside the list, so the encoder has to descend through
  // both the key "files" and its array to reach it.
  it('encodes records inside named result sets as well', () => {
    const file = new AppFile({ file_id: '9' });
    const json = new WSResult({ isSuccess: true, objects: [{ files: [file] }] }).toJson();
    expect((json as { objects: unknown }).objects).toStrictEqual([{ files: [{ file_id: '9' }] }]);
  });
});
