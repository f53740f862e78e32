/*
 * Drives the advanced client filter through the app's own route and checks what reaches the
 * opener: its record, the holder around that record and the closing result. openFilter mounts a
 * small opener page, taps it and hands back the holder and a result object that is filled in when
 * the filter closes. The helpers below it find fields, buttons and date rows within the filter
 * page. A scripted reply has to be set up before openFilter, because the page asks for its choices
 * as it opens. The date wheels are replaced by two buttons, and the shared wheels object records
 * the date they were started with.
 */
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { Route } from 'react-router-dom';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDeviceCode, login } from '#/actions/session';
import { appRoutes } from '#/app/routes';
import { logLines } from '#/base/log';
import { AdvFilterPar } from '#/domain/records';
import { setGlobals } from '#/state/globals';
import { envelope, rawReply } from '#/test/envelopes';
import { standinTestbed } from '#/test/testbed';
import { dotDate } from '#/ui/form/BirthdayPicker';
import { useOpenPage } from '#/ui/pageResults';
import { clientSelectPaths } from '#/screens/employee/clientSelect/clientSelectRequests';
import { advFilterTexts as t } from './ActivitiesSelectClientAdvFilter';
import { advFilterPath, advFilterSearched, type AdvFilterHolder } from './advFilterRoute';
import { choiceTexts } from './ChoiceField';

// The wheels turn only in a browser: here they tell where they started and turn on a tap.
const wheels = vi.hoisted(() => ({ start: undefined as Date | undefined }));
// Vitest moves this call above the imports, and vi.hoisted makes the wheels object exist by then.
// The rest of the module stays real, so dotDate formats dates here just as it does on the page.
vi.mock('#/ui/form/BirthdayPicker', async (actual) => ({
  ...(await actual<Record<string, unknown>>()),
  // Records its start on each render. A tap on "turn" reports month index 4, which is May, so the
  // tests expect "2021.05.06".
  WheelDatePicker: (props: { start: Date; onChange: (d: Date) => void; onDone: () => void }) => {
    wheels.start = props.start;
    return (
      <div data-testid="wheels">
        <button type="button" onClick={() => props.onChange(new Date(2021, 4, 6))}>
          turn
        </button>
        <button type="button" onClick={props.onDone}>
          done
        </button>
      </div>
    );
  },
}));

const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{}', teacherTitle: 'Багш' });
  await getDeviceCode(true);
  await login('99001701', 'tovra2026');
  // Cleared after the sign-in, so that the counts taken in a test leave out the requests of this
  // preparation.
  await bed.standin.clearRequests();
  wheels.start = undefined;
});

afterEach(() => {
  // Ionic moves an open modal out of the rendered tree, so unmounting leaves it behind.
  cleanup();
  // Comes after cleanup, when React has finished with its nodes. A sheet left in the document
  // would be found by the next test's screen queries for the wheels or the dialog.
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

/** The opener's part: opens the filter with its holder and keeps what came back. */
function Opener({ holder, ended }: { holder: AdvFilterHolder; ended: (r?: string) => void }) {
  const openPage = useOpenPage();
  // The outer arrow is the lazy initialiser and the inner one is the click handler. With a single
  // arrow React would call it while mounting and open the filter before any tap.
  const [open] = useState(() => () => void openPage(advFilterPath, holder).then(ended));
  return (
    <IonPage>
      <button type="button" onClick={open}>
        open
      </button>
    </IonPage>
  );
}

/**
 * Taken from the app's route table, so the tests also cover the registration of the page: without
 * a route for this path, reading the element throws as the file loads.
 */
const filterRoute = appRoutes.find((r) => r.path === advFilterPath)!.element;

async function openFilter(filter = new AdvFilterPar()) {
  const holder: AdvFilterHolder = { filter };
  // The closed flag is needed because a value of undefined has two meanings: the filter is still
  // open, or it was left without a result. Tests wait for closed before they read the value.
  const result: { value?: string; closed: boolean } = { closed: false };
  // Set before the render, so that the router starts on the opener's page.
  window.history.replaceState(null, '', '/opener');
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route
            path="/opener"
            element={
              <Opener
                holder={holder}
                ended={(r) => Object.assign(result, { value: r, closed: true })}
              />
            }
          />
          <Route path={advFilterPath} element={filterRoute} />
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
  fireEvent.click(await screen.findByText('open'));
  // Waits for the page, not for its form: the choices may still be loading, so a test that touches
  // the fields awaits form() first.
  await screen.findByTestId('adv-filter-page');
  return { holder, result };
}

const page = () => screen.getByTestId('adv-filter-page');
const form = () => within(page()).findByTestId('adv-filter-form');
const field = (id: string) => within(page()).getByTestId<HTMLInputElement>(id);
/**
 * Replaces the whole text of the field in one change event; it does not append to what is there.
 */
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
const button = (text: string) => within(page()).getByText(text);
/**
 * Counts the choices requests since the last clearRequests.
 */
const choicesAsked = async () =>
  (await bed.standin.requests(clientSelectPaths.filterChoices)).length;
const nextChoices = (objects: unknown[], more: { delayMs?: number; status?: number } = {}) =>
  bed.standin.script(rawReply(clientSelectPaths.filterChoices, envelope(objects), more));
const back = () => fireEvent.click(within(page()).getByLabelText('Буцах'));
/**
 * Reads what the inputs show, so that a test can compare the page with the record separately.
 */
const dateRows = () =>
  within(page())
    .getAllByTestId('adv-course-date')
    .map((row) => (row.querySelector('input') as HTMLInputElement).value);
/**
 * The services are the parameter because the page shows its form only when there is at least one
 * of them.
 */
const choices = (services: unknown[]) => ({
  services,
  branches: [],
  courses: [
    { course_id: '203', course_title: 'Өглөөний иог' },
    { course_id: '208', course_title: 'Жүдо – насанд хүрэгчид' },
  ],
  teachers: [],
  client_tags: [],
});

describe('the advanced client filter', () => {
  it('shows the form once the choices are in, and asks for them once however often it redraws', async () => {
    // The delay holds the reply back long enough for the loading mark to be seen before the form
    // replaces it.
    await nextChoices([choices([{ service_id: '1', service_name: 'Бүжиг' }])], { delayMs: 100 });
    await openFilter();
    expect(within(page()).getByTestId('adv-filter-loading')).toBeInTheDocument();
    await form();
    type('adv-mobile', '99');
    fireEvent.click(button(t.owing));
    fireEvent.click(button(t.addDate));
    fireEvent.click(button(t.clear));
    // Typing, ticking, adding a row and clearing have each redrawn the page by now; a load tied to
    // the redraw would have raised this count.
    expect(await choicesAsked()).toBe(1);
  });

  it('without a service the form never shows, and only the two buttons work', async () => {
    await nextChoices([choices([])]);
    const { holder, result } = await openFilter();
    // The request has to be seen and the loading mark gone before the form's absence means
    // anything; earlier it would be missing merely because the reply was still on its way.
    await waitFor(async () => expect(await choicesAsked()).toBe(1));
    await waitFor(() => expect(within(page()).queryByTestId('adv-filter-loading')).toBeNull());
    expect(within(page()).queryByTestId('adv-filter-form')).toBeNull();
    const mine = holder.filter;
    fireEvent.click(button(t.search));
    await waitFor(() => expect(result.closed).toBe(true));
    expect(result.value).toBe(advFilterSearched);
    // Identity, not equality: searching without a form hands back the very record that was passed
    // in.
    expect(holder.filter).toBe(mine);
  });

  it('a failed choices load says so, logs it and offers to load again', async () => {
    // This status serves the first load. The reload further down has to get ordinary choices, or
    // the form would not appear.
    await bed.standin.script({ path: clientSelectPaths.filterChoices, status: 500 });
    await openFilter();
    await within(page()).findByTestId('page-failed');
    expect(bed.toasts).toEqual(['Алдаа гарлаа']);
    expect(logLines()).toContain('ERROR urlGetClientAdvancedFilterDatas req code:500');
    fireEvent.click(button('Дахин ачаалах'));
    await form();
  });

  it('writes every change into the opener\'s record at once, and "Хайх" closes with "search"', async () => {
    const given = new AdvFilterPar();
    const { holder, result } = await openFilter(given);
    await form();
    type('adv-mobile', '9911');
    type('adv-client-name', 'Болор');
    type('adv-note', 'хоцо');
    fireEvent.click(button(t.owing));
    // Checked without waiting, because an edit writes into the record within the event handler
    // itself.
    expect(given).toMatchObject({
      mobile: '9911',
      clientName: 'Болор',
      note: 'хоцо',
      hasRemainingAmount: true,
    });
    // The mark is a toggle, so the second tap takes the condition back.
    fireEvent.click(button(t.owing));
    expect(given.hasRemainingAmount).toBe(false);
    fireEvent.click(button(t.search));
    await waitFor(() => expect(result.closed).toBe(true));
    expect(result.value).toBe(advFilterSearched);
    // The opener still holds the same object; only the clear button puts another one in its place.
    expect(holder.filter).toBe(given);
  });

  it("opens with the record's texts in the fields", async () => {
    const given = new AdvFilterPar();
    Object.assign(given, {
      mobile: '88',
      clientName: 'Сар',
      note: 'н',
      createdDateEndDate: '2026.01.02',
    });
    // The start date is left out of the record on purpose: opening the page must not fill it,
    // since today's date is written when the field is tapped.
    await openFilter(given);
    await form();
    expect(
      ['adv-mobile', 'adv-client-name', 'adv-note', 'adv-created-start', 'adv-created-end'].map(
        (id) => field(id).value,
      ),
    ).toEqual(['88', 'Сар', 'н', '', '2026.01.02']);
  });

  it('a date field left without turning the wheels keeps today; the wheels start at today even over a date', async () => {
    const given = new AdvFilterPar();
    given.createdDateEndDate = '2020.02.03';
    await openFilter(given);
    await form();
    const today = dotDate(new Date());
    fireEvent.click(field('adv-created-start'));
    await screen.findByTestId('wheels');
    // The tap alone has written today; no wheel has been turned yet.
    expect(given.createdDateStartDate).toBe(today);
    expect(field('adv-created-start').value).toBe(today);
    fireEvent.click(screen.getByText('done'));
    await waitFor(() => expect(screen.queryByTestId('wheels')).toBeNull());

    fireEvent.click(field('adv-created-end'));
    await screen.findByTestId('wheels');
    // The second field holds "2020.02.03", yet the wheels are started at today.
    expect(dotDate(wheels.start!)).toBe(today);
    // Opening over a filled field changes nothing; the date is replaced at the first turn.
    expect(given.createdDateEndDate).toBe('2020.02.03');
    // the first field's sheet may still be closing: turn the wheels of the one just opened
    fireEvent.click(await screen.findByText('turn'));
    expect(given.createdDateEndDate).toBe('2021.05.06');
    expect(field('adv-created-end').value).toBe('2021.05.06');
  });

  // Columns: the case's name, the dates before, the row whose mark is tapped and the dates left.
  // With one row the text is emptied, giving ['']; with two, row 0 is cut out and the empty second
  // row remains, which also gives [''].
  it.each<[string, string[], number, string[]]>([
    ['the only row is emptied, not removed', ['2026.12.23'], 0, ['']],
    ['one of two is removed', ['2026.12.23', ''], 0, ['']],
    ['the later of three is removed', ['a', 'b', 'c'], 2, ['a', 'b']],
  ])('lesson dates: %s', async (_, dates, index, left) => {
    const given = new AdvFilterPar();
    // A copy, because the page changes the array in place and would otherwise alter the table's
    // own row.
    given.courseDates = [...dates];
    await openFilter(given);
    await form();
    const row = within(page()).getAllByTestId('adv-course-date')[index]!;
    fireEvent.click(within(row).getByLabelText(t.removeDate));
    expect(given.courseDates).toEqual(left);
    expect(dateRows()).toEqual(left);
  });

  it('"Өдөр нэмэх" adds an empty row, which the wheels fill', async () => {
    const given = new AdvFilterPar();
    await openFilter(given);
    await form();
    fireEvent.click(button(t.addDate));
    // A new record begins with one empty row, so adding one makes two.
    expect(given.courseDates).toEqual(['', '']);
    fireEvent.click(field('adv-course-date-1'));
    await screen.findByTestId('wheels');
    fireEvent.click(screen.getByText('turn'));
    expect(given.courseDates).toEqual(['', '2021.05.06']);
    // The first row was not filled, and it still goes into the converted dates as an empty
    // course_date.
    expect(given.getCourseDates()).toEqual({
      hasCourse_session_dates: [{ course_date: '' }, { course_date: '2021.05.06' }],
    });
  });

  it('"Өгөгдлийг хоослох" then back: the opener keeps its record with the earlier changes, and gets no result', async () => {
    const given = new AdvFilterPar();
    const { holder, result } = await openFilter(given);
    await form();
    type('adv-mobile', '95');
    fireEvent.click(button(t.clear));
    expect(bed.toasts).toContain(t.cleared);
    // Clearing swaps the record inside the holder instead of emptying the opener's object, so the
    // two differ from here on.
    expect(holder.filter).not.toBe(given);
    expect(holder.filter).toEqual(new AdvFilterPar());
    expect(field('adv-mobile').value).toBe('');
    // Typing after the clear shows which record is being edited: the note reaches the new one and
    // leaves the old one empty.
    type('adv-note', 'шинэ');
    expect(given.note).toBe('');
    expect(holder.filter.note).toBe('шинэ');
    back();
    await waitFor(() => expect(result.closed).toBe(true));
    // Going back gives no result, yet the holder already carries the cleared record; the opener's
    // first record still has the "95" typed before the clear.
    expect(result.value).toBeUndefined();
    expect(given.mobile).toBe('95');
  });

  // An empty teacher word falls back to the default, while any other is shown as it is, both on
  // the field and at the end of the dialog's title.
  it.each([
    ['', 'Багш'],
    ['Дасгалжуулагч', 'Дасгалжуулагч'],
  ])('the teacher field follows the teacher word "%s"', async (word, shown) => {
    // Set before the page opens, replacing the word given in the common preparation.
    setGlobals({ teacherTitle: word });
    await openFilter();
    await form();
    fireEvent.click(button(shown));
    const dialog = await screen.findByTestId('choice-dialog');
    expect(within(dialog).getByText(`${t.teachersTitle}${shown}`)).toBeInTheDocument();
  });

  it("a choice dialog starts with the record's ticks; confirming replaces the list, cancelling keeps it", async () => {
    const given = new AdvFilterPar();
    given.currentCourses = ['208'];
    await openFilter(given);
    await form();
    const box = within(page()).getByTestId('adv-currentCourses');
    expect(box).toHaveTextContent('Жүдо – насанд хүрэгчид');

    fireEvent.click(within(box).getByText(t.currentCourses));
    let dialog = await screen.findByTestId('choice-dialog');
    // Reads the dialog variable when called, so it looks into whichever dialog was assigned last.
    const ticked = () =>
      within(dialog)
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent);
    expect(ticked()).toEqual(['Жүдо – насанд хүрэгчид']);
    fireEvent.change(within(dialog).getByPlaceholderText(t.courseSearch), {
      target: { value: 'ИОГ' },
    });
    const items = within(dialog).getAllByRole('button', { pressed: false });
    // The capitals typed above match lower-case titles, so the search ignores case. Course 208
    // does not match and is out of sight while the search stands.
    expect(items.map((b) => b.textContent)).toEqual(['Өглөөний иог', 'Оройн сунгалтын иог']);
    fireEvent.click(items[0]!);
    fireEvent.click(within(dialog).getByText(choiceTexts.confirm));
    // Course 208 keeps its tick although the search hid it, and 203 comes first although it was
    // ticked later, so the order is not that of the taps.
    await waitFor(() => expect(given.currentCourses).toEqual(['203', '208']));
    await waitFor(() => expect(screen.queryByTestId('choice-dialog')).toBeNull());
    // Both course fields offer the same items but write to separate lists.
    expect(given.previousCourses).toEqual([]);

    fireEvent.click(within(box).getByText(t.currentCourses));
    dialog = await screen.findByTestId('choice-dialog');
    // Takes the tick off 203, then cancels: the record must still hold both courses.
    fireEvent.click(within(dialog).getByText('Өглөөний иог'));
    fireEvent.click(within(dialog).getByText(choiceTexts.cancel));
    await waitFor(() => expect(screen.queryByTestId('choice-dialog')).toBeNull());
    expect(given.currentCourses).toEqual(['203', '208']);
  });

  it('offers the services and branches without a search, the other lists with one', async () => {
    await openFilter();
    await form();
    const searchable = async (testId: string, text: string) => {
      fireEvent.click(within(within(page()).getByTestId(testId)).getByText(text));
      const dialog = await screen.findByTestId('choice-dialog');
      // The query form returns null where there is no search box; the get form would throw
      // instead.
      const has = within(dialog).queryByRole('searchbox') !== null;
      fireEvent.click(within(dialog).getByText(choiceTexts.cancel));
      // The dialog has to be gone before the next field is tried, since a lookup by test id fails
      // when it finds two.
      await waitFor(() => expect(screen.queryByTestId('choice-dialog')).toBeNull());
      return has;
    };
    expect(await searchable('adv-currentServices', t.services)).toBe(false);
    expect(await searchable('adv-currentBranches', t.branches)).toBe(false);
    expect(await searchable('adv-previousCourses', t.previousCourses)).toBe(true);
    expect(await searchable('adv-currentTeachers', 'Багш')).toBe(true);
    expect(await searchable('adv-tags', t.tags)).toBe(true);
  });

  it('a signed-in client is shown nothing and asks nothing', async () => {
    // Signs in over the staff user of the preparation. It must precede openFilter, because the
    // page decides once, as it mounts, whether the user is staff.
    await login('99112233', '1234');
    await bed.standin.clearRequests();
    await openFilter();
    // The frame is there, as openFilter has waited for it, but it carries no title, and the count
    // below shows that no choices were requested.
    expect(within(page()).queryByText(t.title)).toBeNull();
    expect(await choicesAsked()).toBe(0);
  });
});
