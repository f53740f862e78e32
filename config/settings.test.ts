// @vitest-environment node
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import { settingKeys, settingProblems } from './settings.ts';

/**
 * Resolved against this file, so the test finds it whatever directory it is started from.
 */
const standin = parseEnv(readFileSync(new URL('../.env.standin', import.meta.url), 'utf8'));

describe('the build settings', () => {
  it('are complete in the made-up values of the stand-in', () => {
    expect(settingProblems(standin)).toEqual([]);
  });

  // The free enrolment, a payment staff record and a refund each send their own code in "a".
  it.each([
    'TOVRA_ENROLMENT_ACCESS_CODE',
    'TOVRA_QPAY_CHECK_ACCESS_CODE',
    'TOVRA_SMS_ACCESS_CODE',
    'TOVRA_PAYMENT_ACCESS_CODE',
    'TOVRA_REFUND_ACCESS_CODE',
  ])('refuse a build without %s, or with it empty', (key) => {
    // The computed key takes one setting out and leaves the rest. Absent and empty give the same
    // single message, because the check moves on before it looks at the shape.
    const { [key]: _left, ...without } = standin;
    expect(settingProblems(without)).toEqual([`${key} is not set`]);
    expect(settingProblems({ ...standin, [key]: '' })).toEqual([`${key} is not set`]);
  });

  it('refuse a refund code that is not 100 letters and digits', () => {
    const code = standin.TOVRA_REFUND_ACCESS_CODE ?? '';
    // The first value is one character short, 99 in all; the second is back at 100 but ends in a
    // hyphen. Length and alphabet are so tested apart.
    for (const wrong of [code.slice(1), `${code.slice(1)}-`])
      expect(settingProblems({ ...standin, TOVRA_REFUND_ACCESS_CODE: wrong })).toEqual([
        'TOVRA_REFUND_ACCESS_CODE must be 100 letters and digits',
      ]);
  });

  it('are all listed in .env.example', () => {
    const example = parseEnv(readFileSync(new URL('../.env.example', import.meta.url), 'utf8'));
    // Only the presence of the key counts here, so the example may leave a value empty.
    expect(settingKeys.filter((key) => !(key in example))).toEqual([]);
  });
});
