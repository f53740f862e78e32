import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getDeviceCode, login } from '#/actions/session';
import { logLines } from '#/base/log';
import { GConfig } from '#/domain/records';
import { globals, setGlobals } from '#/state/globals';
import { renderPageAt } from '#/test/routes';
import { standinTestbed } from '#/test/testbed';
import { envelope, rawReply } from '#/test/envelopes';
import { hideContactsKey, teacherTexts } from './teacherLoads';
import { teacherPaths } from './teacherRequests';
import { TeacherList, useTeacherList } from './TeacherList';

/**
 * The menu name is set here because the page shows it as its title. Requests are cleared last,
 * after the device code and log-in calls, so that counts start with the list's own request.
 */
const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{}', teacherMenuName: 'Багш нар' });
  await getDeviceCode(true);
  await login('99112233', '1234');
  await bed.standin.clearRequests();
});

/** The teachers the stand-in lists, in its order (the assistant is hidden from clients). */
const everyone = ['Д.Сарангэрэл', 'Б.Номин', 'Э.Тэмүүжин', 'О.Ганбаатар', 'Л.Мөнхзул'];

/**
 * Scripts one reply. Two calls in a row serve the next two requests in that order, which the
 * overtaking test relies on; `delayMs` holds a reply back.
 */
const nextList = (objects: unknown[], more: { delayMs?: number } = {}): Promise<void> =>
  bed.standin.script(rawReply(teacherPaths.list, envelope(objects), more));

const teacher = (id: string, full_name: string, mobile: string) => ({
  teacher_id: id,
  full_name,
  mobile,
});

/** The organisation's privacy setting, as the first configuration entry of its key. */
const hidePhones = (value: string) =>
  setGlobals({ gConfig: [new GConfig({ key: hideContactsKey, value }), ...globals().gConfig] });

/**
 * The extra route gives a tapped row somewhere to land; the page there shows its path under the
 * test id "opened".
 */
const page = () => renderPageAt('/teachers', <TeacherList />, ['/teacher/:teacherId']);

/**
 * Reads what is drawn now, without waiting, and gives an empty array when there are no rows.
 */
const names = () =>
  screen.queryAllByTestId('teacher-row').map((r) => r.querySelector('strong')?.textContent);
/**
 * Five is the length of `everyone`, so this suits the unscripted list only; a scripted list of
 * another length would time out here.
 */
const loaded = () => waitFor(() => expect(screen.getAllByTestId('teacher-row')).toHaveLength(5));
const search = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Хайх...' }), {
    target: { value: text },
  });
/**
 * The mascot is recognised by its text. Null means either that there are teachers to show or that
 * the first load has not ended.
 */
const mascot = () => screen.queryByText(teacherTexts.empty);

describe('the teacher list', () => {
  it('shows every teacher in reply order, each with the phone, under the menu name', async () => {
    page();
    await loaded();
    expect(names()).toEqual(everyone);
    // Index 1 is Б.Номин, the second name in `everyone`.
    expect(screen.getAllByTestId('teacher-phone')[1]).toHaveTextContent('88110102');
    expect(screen.getByText('Багш нар')).toBeInTheDocument();
    const [request] = await bed.standin.requests(teacherPaths.list);
    expect(Object.keys(JSON.parse(request!.rawBody) as object)).toEqual([
      'user_token',
      'device_code',
    ]);
  });

  // Matching ignores case and accepts a part of the name or phone: "номин" finds "Б.Номин", and
  // "8811010" is common to all five phones, so it keeps everyone, while "88110103" leaves one.
  it.each([
    { text: 'номин', found: ['Б.Номин'] },
    { text: 'б.НОМИН', found: ['Б.Номин'] },
    { text: '8811010', found: everyone },
    { text: '88110103', found: ['Э.Тэмүүжин'] },
    // the note and the position are not searched
    { text: 'сертификат', found: [] },
    { text: 'Шатрын багш', found: [] },
  ])('a search for "$text" keeps only the teachers it matches', async ({ text, found }) => {
    page();
    await loaded();
    search(text);
    expect(names()).toEqual(found);
    // The mascot must appear exactly when the search finds nobody.
    expect(mascot() !== null).toBe(found.length === 0);
    // clearing the field shows everyone again
    fireEvent.click(screen.getByRole('button', { name: 'Арилгах' }));
    expect(names()).toEqual(everyone);
  });

  // "88110103" finds Э.Тэмүүжин when phones are shown, so an empty result here comes from the
  // setting. The search by name afterwards shows that the list itself is still loaded and
  // searchable.
  it('shows no phones and finds nobody by phone where the organisation hides them', async () => {
    hidePhones('1');
    page();
    await loaded();
    expect(screen.queryAllByTestId('teacher-phone')).toHaveLength(0);
    search('88110103');
    expect(names()).toEqual([]);
    expect(mascot()).toBeInTheDocument();
    search('тэмүүжин');
    expect(names()).toEqual(['Э.Тэмүүжин']);
  });

  it('opens the tapped teacher', async () => {
    page();
    await loaded();
    // Index 2 is Э.Тэмүүжин, whose id 103 ends up in the opened path.
    fireEvent.click(screen.getAllByTestId('teacher-row')[2]!);
    await waitFor(() => expect(screen.getByTestId('opened')).toHaveTextContent('/teacher/103'));
  });

  it('shows a blank area while the first load is outstanding, then the mascot for none', async () => {
    await nextList([{ teachers: [] }], { delayMs: 200 });
    page();
    // Waiting until the request has arrived places the next check inside the 200 ms delay. Without
    // it, the missing mascot could merely mean that the load had not begun.
    await waitFor(async () =>
      expect(await bed.standin.requests(teacherPaths.list)).toHaveLength(1),
    );
    expect(mascot()).toBeNull();
    await waitFor(() => expect(mascot()).toBeInTheDocument());
    expect(bed.toasts).toEqual([]);
  });

  // Lines are compared by their beginning, because the last two cases end with an error text that
  // varies. The status case has its number in the line instead.
  it.each([
    {
      failure: 'a status other than 200',
      script: { status: 500 },
      line: 'ERROR getTeacher: 500',
    },
    {
      failure: 'a reply that is not JSON',
      script: { rawBody: '<html>', contentType: 'text/html' },
      line: 'ERROR getTeacher : ',
    },
    { failure: 'an empty objects', script: { emptyObjects: true }, line: 'ERROR getTeacher : ' },
  ])('$failure says "Алдаа гарлаа" and leaves the list empty', async ({ script, line }) => {
    await bed.standin.script({ path: teacherPaths.list, ...script });
    page();
    await waitFor(() => expect(mascot()).toBeInTheDocument());
    expect(bed.toasts).toEqual([teacherTexts.failed]);
    expect(logLines().some((l) => l.startsWith(line))).toBe(true);
  });
});

describe('reloading the teacher list', () => {
  // Waits for the first load, so that a reply scripted afterwards goes to the reload and not to
  // that load. With `false` the phones take part in the search, which the "8811010" case below
  // needs.
  const hook = async () => {
    const view = renderHook(() => useTeacherList(false));
    await waitFor(() => expect(view.result.current.shown).toHaveLength(5));
    return view;
  };
  const shownNames = (view: Awaited<ReturnType<typeof hook>>) =>
    view.result.current.shown.map((t) => t.fullName);

  it('keeps the search and shows only the matching teachers of the new list', async () => {
    const view = await hook();
    act(() => view.result.current.setText('номин'));
    expect(shownNames(view)).toEqual(['Б.Номин']);
    // Of the three new names two contain "номин", so Д.Сараа drops out and the others keep the
    // order of the reply.
    await nextList([
      {
        teachers: [
          teacher('201', 'Г.Номинзул', '99000001'),
          teacher('202', 'Д.Сараа', '99000002'),
          teacher('102', 'Б.Номин', '88110102'),
        ],
      },
    ]);
    await act(() => view.result.current.getData());
    expect(shownNames(view)).toEqual(['Г.Номинзул', 'Б.Номин']);
  });

  it.each([
    { reply: 'without "teachers"', script: { rawBody: envelope([{}]) }, toasts: [] },
    { reply: 'with status 500', script: { status: 500 }, toasts: [teacherTexts.failed] },
  ])('a reply $reply keeps the list as it was', async ({ script, toasts }) => {
    const view = await hook();
    // This text matches all five phones, so the filtered result equals the whole list and a
    // teacher lost in the failed reload would show up as a difference.
    act(() => view.result.current.setText('8811010'));
    await bed.standin.script({
      path: teacherPaths.list,
      contentType: 'application/json',
      ...script,
    });
    await act(() => view.result.current.getData());
    expect(shownNames(view)).toEqual(everyone);
    expect(view.result.current.isLoading).toBe(false);
    expect(bed.toasts).toEqual(toasts);
  });

  // The first reload takes the reply delayed by 150 ms and the second takes the immediate one, so
  // the older request is answered last.
  it('applies only the newest reply when a reload overtakes the one before', async () => {
    const view = await hook();
    await nextList([{ teachers: [teacher('201', 'Хуучин жагсаалт', '')] }], { delayMs: 150 });
    await nextList([{ teachers: [teacher('202', 'Шинэ жагсаалт', '')] }]);
    let older!: Promise<void>;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for it;
    // the older load has to stay outstanding while the next one starts.
    act(() => {
      older = view.result.current.getData();
    });
    await act(() => view.result.current.getData());
    expect(shownNames(view)).toEqual(['Шинэ жагсаалт']);
    // Only after the older load has ended can the last check show that its late reply did not
    // replace the newer list.
    await act(() => older);
    expect(shownNames(view)).toEqual(['Шинэ жагсаалт']);
  });
});
