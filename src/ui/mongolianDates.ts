// Mongolian texts of the date and time pickers, dialogs and edit menus.

/** Weekday abbreviations, Monday first. */
export const weekdayAbbreviations = ['Да', 'Мя', 'Лх', 'Пү', 'Ба', 'Бя', 'Ня'] as const;

export const editMenuTexts = {
  cut: 'Cut',
  copy: 'Copy',
  paste: 'Paste',
  selectAll: 'Select All',
} as const;

/** The accessibility label of an alert dialog. */
export const alertDialogLabel = 'Info';

/** Month 1–12 as shown in the date picker: "1-р сар" … "12-р сар". */
export function datePickerMonth(month: number): string {
  return `${month}-р сар`;
}

export function datePickerYear(year: number): string {
  return String(year);
}

export function datePickerMinute(minute: number): string {
  return String(minute).padStart(2, '0');
}

export function datePickerHourSemanticsLabel(hour: number): string {
  return `${hour} цаг`;
}

export function datePickerMinuteSemanticsLabel(minute: number): string {
  return minute === 1 ? '1 минут' : `${minute} минут`;
}

/** The weekday abbreviation of a JavaScript day (0 = Sunday). */
export function weekdayAbbreviation(date: Date): string {
  return weekdayAbbreviations[(date.getDay() + 6) % 7] ?? '';
}

/** E.g. "Ба 3-р сар 7 ": weekday, month and the day padded to two characters on the right. */
export function datePickerMediumDate(date: Date): string {
  const day = String(date.getDate()).padEnd(2, ' ');
  return `${weekdayAbbreviation(date)} ${datePickerMonth(date.getMonth() + 1)} ${day}`;
}

/** Whether these texts serve a locale: its language is Mongolian, after mapping old codes. */
export function isMongolianLocale(tag: string): boolean {
  try {
    return new Intl.Locale(tag).language === 'mn';
  } catch {
    return false;
  }
}
