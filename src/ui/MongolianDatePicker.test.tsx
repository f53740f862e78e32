/*
 * Renders the date wheels, the time wheels and the sheet around them, and reads the rows and
 * labels back from the Ionic elements in the document. The wheels follow from the props alone, so
 * the picker tests compare complete lists of rows. The sheet tests first wait for an open sheet
 * with a picker inside, then look at its buttons.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MongolianDatePicker } from './MongolianDatePicker';
import { MongolianDatePickerSheet } from './MongolianDatePickerSheet';

// Under Vitest the Ionic wrappers load their server build, which sets no element properties and
// binds no events: only what renders as children and attributes can be seen here, so turning
// the wheels is left to the model's tests and to a browser.
const columns = (root: HTMLElement) => Array.from(root.querySelectorAll('ion-picker-column'));
/**
 * Takes a missing column as well and gives an empty list for it, so a wheel that was not rendered
 * fails the comparison instead of throwing here.
 */
const optionTexts = (column: Element | undefined) =>
  Array.from(column?.querySelectorAll('ion-picker-column-option') ?? [], (o) => o.textContent);

describe('MongolianDatePicker', () => {
  // Months count from 0 in `Date`: the value is 29 February 2024, with bounds of 20 May 2022 and 3
  // February 2025. The bounds cut only the year wheel, because 2024 lies wholly between them; the
  // 29 days come from the leap year.
  it('shows years, Mongolian months and the days of the month shown, within min and max', () => {
    const { container } = render(
      <MongolianDatePicker
        mode="date"
        value={new Date(2024, 1, 29)}
        onChange={() => undefined}
        min={new Date(2022, 4, 20)}
        max={new Date(2025, 1, 3)}
      />,
    );
    const [years, months, days] = columns(container);
    expect(optionTexts(years)).toEqual(['2022', '2023', '2024', '2025']);
    expect(optionTexts(months)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}-р сар`));
    expect(optionTexts(days)).toHaveLength(29);
  });

  // The date is clamped as a whole, not part by part: 1 January 2026 becomes 3 February 2025, so
  // the months end at 2 and the days at 3. Keeping January would have offered 31 days.
  it('shows a value past max at max', () => {
    const { container } = render(
      <MongolianDatePicker
        mode="date"
        value={new Date(2026, 0, 1)}
        onChange={() => undefined}
        max={new Date(2025, 1, 3)}
      />,
    );
    const [, months, days] = columns(container);
    expect(optionTexts(months)).toEqual(['1-р сар', '2-р сар']);
    expect(optionTexts(days)).toEqual(['1', '2', '3']);
  });

  it('shows hours and two-digit minutes at the interval, labelled for screen readers', async () => {
    const { container } = render(
      <MongolianDatePicker
        mode="time"
        value={new Date(2024, 1, 29, 13, 7)}
        onChange={() => undefined}
        minuteInterval={15}
      />,
    );
    const [hours, minutes] = columns(container);
    expect(optionTexts(hours)).toEqual(Array.from({ length: 24 }, (_, i) => String(i)));
    // An interval of 15 gives 60 / 15 = 4 rows, though the value's minute, 7, is none of them.
    expect(optionTexts(minutes)).toEqual(['00', '15', '30', '45']);
    // The option moves its label onto its button as it loads; the picker puts it back.
    await waitFor(() =>
      expect(
        Array.from(minutes?.querySelectorAll('ion-picker-column-option') ?? [], (o) => [
          o.getAttribute('aria-label'),
          o.shadowRoot?.querySelector('[role="button"]')?.getAttribute('aria-label'),
        ]),
      ).toEqual([
        ['0 минут', '0 минут'],
        ['15 минут', '15 минут'],
        ['30 минут', '30 минут'],
        ['45 минут', '45 минут'],
      ]),
    );
    // The row's text is a bare "0"; only the label carries the unit.
    expect(hours?.querySelector('ion-picker-column-option')).toHaveAttribute('aria-label', '0 цаг');
  });
});

describe('MongolianDatePickerSheet', () => {
  // A sheet closed by an earlier test can still be in the document, without its contents.
  const openSheet = () =>
    waitFor(() => {
      const sheet = Array.from(document.querySelectorAll('ion-modal')).find((modal) =>
        modal.querySelector('ion-picker'),
      );
      // Throws while no modal holds a picker, which makes `waitFor` try again; the cast below is
      // therefore reached only with an element.
      expect(sheet).toBeDefined();
      return sheet as HTMLElement;
    });
  const buttonTexts = (sheet: HTMLElement) =>
    Array.from(sheet.querySelectorAll('ion-button'), (b) => b.textContent);

  it('shows the caller’s button texts, confirms the value it opened on and closes', async () => {
    const onConfirm = vi.fn();
    const onDismiss = vi.fn();
    const value = new Date(2024, 1, 29);
    render(
      <MongolianDatePickerSheet
        mode="date"
        isOpen
        value={value}
        confirmText="Болсон"
        cancelText="Болих"
        onConfirm={onConfirm}
        onDismiss={onDismiss}
      />,
    );
    const sheet = await openSheet();
    expect(buttonTexts(sheet)).toEqual(['Болих', 'Болсон']);
    fireEvent.click(screen.getByText('Болсон'));
    // No wheel was turned, so the sheet hands back the value it was opened with. This runs within
    // the click itself, whereas `onDismiss` follows once the modal has closed and has to be waited
    // for.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(value);
    await waitFor(() => expect(onDismiss).toHaveBeenCalledOnce());
  });

  it('has no cancel button without its text', async () => {
    render(
      <MongolianDatePickerSheet
        mode="time"
        isOpen
        value={new Date(2024, 1, 29, 8, 30)}
        confirmText="Болсон"
        onConfirm={() => undefined}
        onDismiss={() => undefined}
      />,
    );
    const sheet = await openSheet();
    expect(buttonTexts(sheet)).toEqual(['Болсон']);
  });
});
