import { devLog } from '#/base/log';

/** Service date text to "yyyy.MM.dd"; short texts stay as they came. */
export function formatDate(text: string | null | undefined): string {
  try {
    if (text === null || text === undefined || text === '') return '';
    if (text.length < 10) return text;
    return text.replace(/[/-]/g, '.').slice(0, 10);
  } catch (error) {
    devLog(
      `OrskTools formatDate error:${String(error)} date:${String(text)} ${error instanceof Error ? (error.stack ?? '') : ''}`,
    );
    return '';
  }
}
