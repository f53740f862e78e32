// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { redact } from './log';

describe('redact', () => {
  it.each([
    ['abcdEFGH-1234-abcd-ABCD-1234567#12345', 'abcd', 37],
    ['12345', '1234', 5],
    ['Нууц үг', 'Нууц', 7],
  ])('names %j by its first four characters and its length', (secret, start, length) => {
    const named = redact(secret);
    expect(named.startsWith(start)).toBe(true);
    expect(named).toContain(String(length));
    expect(named).not.toContain(secret);
  });

  // 'qrst' sits on the edge: a prefix is shown only above 4 characters, so it gives "…(4)", while
  // the five characters of '12345' above give "1234…(5)". Here the length is all that identifies
  // the secret.
  it.each(['a', 'ab', 'xyz', 'qrst'])('never shows a short secret whole (%j)', (secret) => {
    const named = redact(secret);
    expect(named).not.toContain(secret);
    expect(named).toContain(String(secret.length));
  });

  it.each([undefined, null])('names %s as such', (secret) => {
    expect(redact(secret)).toBe(String(secret));
  });
});
