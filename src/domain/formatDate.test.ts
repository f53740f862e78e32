// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatDate } from './formatDate';

describe('formatDate', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    // Fewer than ten characters cannot be a full date; they are shown as sent.
    ['2024/3/5', '2024/3/5'],
    ['5-3-2024', '5-3-2024'],
    ['123456789', '123456789'],
    ['2024-03-05', '2024.03.05'],
    ['2024/03/05', '2024.03.05'],
    ['05-03-2024 10:00', '05.03.2024'],
    ['2024-03-05T10:00:00', '2024.03.05'],
    ['2024/03-05 10:00:00.000', '2024.03.05'],
    ['Даваа гариг, 5', 'Даваа гари'],
  ])('%j gives %j', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });
});
