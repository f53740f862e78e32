import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logLines } from '#/base/log';
import { GConfig } from '#/domain/records';
import { setLauncher } from '#/platform';
import { FakeLauncher } from '#/platform/launcher/fake';
import { globals, setGlobals } from '#/state/globals';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { envelope, rawReply } from '#/test/envelopes';
import { linkFailText } from '#/ui/LinkifiedText';
import { TeacherDetailPage } from './TeacherDetail';
import { hideContactsKey, teacherTexts } from './teacherLoads';
import { teacherPaths } from './teacherRequests';
import { settle } from '#/test/settle';

// A guest: the profile works with the placeholder token too.
const bed = standinTestbed(async () => {
  // Getting the device code comes first and the request list is emptied after it, so the requests
  // a test reads come from the page.
  await withDeviceCode();
  await bed.standin.clearRequests();
});

/**
 * Replaced before each test, so `opened` starts empty and a `fail` set by one test does not reach
 * the next.
 */
let device: FakeLauncher;
beforeEach(() => {
  device = new FakeLauncher();
  setLauncher(device);
});
afterEach(() => setLauncher());

/** The next profile reply holds this one teacher. */
const nextTeacher = (row: Record<string, unknown>) =>
  bed.standin.script(
    rawReply(teacherPaths.detail, envelope([{ teacher_info: [{ teacher_id: '301', ...row }] }])),
  );

/**
 * The address is set before rendering because the router takes its first route from it. Tests that
 * script their own teacher pass '301', the id `nextTeacher` puts in the row.
 */
function page(teacherId = '102') {
  window.history.replaceState(null, '', `/teacher/${teacherId}`);
  return render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route path="/teacher/:teacherId" element={<TeacherDetailPage />} />
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
}

/**
 * Waits for the load, whereas `contacts` looks once and gives null when the box is missing. Await
 * this one first, or a null from `contacts` may only mean that the reply has not come yet.
 */
const profile = () => screen.findByTestId('teacher-profile');
const contacts = () => screen.queryByTestId('teacher-contacts');
/**
 * Labels come in drawn order. `getByTestId` throws when the social box is missing, so a teacher
 * without links has to be checked by querying for the box itself.
 */
const socialLabels = () =>
  within(screen.getByTestId('teacher-social'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('the teacher profile', () => {
  it('asks for the teacher of the route and shows names, position, note and contacts', async () => {
    page('102');
    await profile();
    const [request] = await bed.standin.requests(teacherPaths.detail);
    const body = JSON.parse(request!.rawBody) as Record<string, unknown>;
    // Comparing arrays of keys fixes their order in the body as well as their names.
    expect(Object.keys(body)).toEqual(['user_token', 'device_code', 'teacher_id']);
    expect(body['teacher_id']).toBe('102');
    // The page joins last name and first name, in that order, and puts the result in capitals.
    expect(screen.getByRole('heading')).toHaveTextContent('БАТ НОМИН');
    expect(screen.getByTestId('teacher-position')).toHaveTextContent('Иогийн багш');
    expect(screen.getByTestId('teacher-note')).toHaveTextContent('500 цагийн сертификаттай');
    expect(contacts()).toHaveTextContent('88110102');
    expect(contacts()).toHaveTextContent('teacher102@tovra-house.example.mn');
    expect(socialLabels()).toEqual(['Facebook', 'Instagram']);
  });

  it('shows the progress circle until the reply', async () => {
    // The delay keeps the reply outstanding long enough for the progress circle to be found.
    await bed.standin.script({ path: teacherPaths.detail, delayMs: 150 });
    page();
    expect(await screen.findByTestId('teacher-loading')).toBeInTheDocument();
    await profile();
    expect(screen.queryByTestId('teacher-loading')).toBeNull();
  });

  it('shows no contacts at all where the organisation hides them', async () => {
    // Set before the page is rendered, since the page reads the setting once as it opens and
    // ignores later changes. The entry goes ahead of the existing ones so that theirs does not
    // take precedence.
    setGlobals({
      gConfig: [new GConfig({ key: hideContactsKey, value: '1' }), ...globals().gConfig],
    });
    page('102');
    await profile();
    expect(contacts()).toBeNull();
    expect(screen.queryByText('88110102')).toBeNull();
    expect(screen.getByTestId('teacher-note')).toBeInTheDocument();
  });

  // The contacts box needs a phone, a mail address or at least one social link. The YouTube case
  // has no rows at all, yet its single link is enough to draw the box. The expected order of
  // labels is that of the page's own table of social links.
  it.each([
    {
      teacher: 'a phone alone',
      row: { mobile: '88110107' },
      rows: ['88110107'],
      social: [] as string[],
    },
    {
      teacher: 'mail and every social link',
      row: { email: 'a@b.mn', facebook: 'f', youtube: 'y', instagram: 'i' },
      rows: ['a@b.mn'],
      social: ['Facebook', 'YouTube', 'Instagram'],
    },
    { teacher: 'a YouTube link alone', row: { youtube: 'y' }, rows: [], social: ['YouTube'] },
  ])('a teacher with $teacher shows only those contacts', async ({ row, rows, social }) => {
    await nextTeacher({ full_name: 'Т.Туяа', ...row });
    page('301');
    await profile();
    const box = contacts()!;
    const shownRows = box.querySelectorAll('.teacher-contacts__row');
    expect([...shownRows].map((r) => r.textContent)).toEqual(rows);
    if (social.length === 0) expect(screen.queryByTestId('teacher-social')).toBeNull();
    else expect(socialLabels()).toEqual(social);
  });

  // Covers the empty side of each condition: no phone, mail or link makes the contacts component
  // return null, and an empty position draws no pill. The heading still shows last name before
  // first, so "Тө" and "Туяа" give "ТӨ ТУЯА".
  it('leaves out the contacts box and the pill when there is nothing to put in them', async () => {
    await nextTeacher({ first_name: 'Туяа', last_name: 'Тө', position_name: '' });
    page('301');
    await profile();
    expect(contacts()).toBeNull();
    expect(screen.queryByTestId('teacher-position')).toBeNull();
    expect(screen.getByRole('heading')).toHaveTextContent('ТӨ ТУЯА');
  });

  // The page uses one text both for a failed load and for a load that ends without a teacher, so
  // these replies share one expectation whichever way they go.
  it.each([
    { reply: 'without "teacher_info"', script: { rawBody: envelope([{}]) } },
    {
      reply: 'with an empty "teacher_info"',
      script: { rawBody: envelope([{ teacher_info: [] }]) },
    },
    { reply: 'with an empty objects', script: { emptyObjects: true } },
    { reply: 'with status 500', script: { status: 500 } },
    { reply: 'that is not JSON', script: { rawBody: 'oops', contentType: 'text/plain' } },
  ])('a reply $reply shows "Мэдээлэл олдсонгүй" and no toast', async ({ script }) => {
    // The case is spread last, so the plain-text reply replaces the JSON content type while the
    // other cases keep it.
    await bed.standin.script({
      path: teacherPaths.detail,
      contentType: 'application/json',
      ...script,
    });
    page();
    expect(await screen.findByText(teacherTexts.notFound)).toBeInTheDocument();
    expect(screen.queryByTestId('teacher-profile')).toBeNull();
    expect(bed.toasts).toEqual([]);
  });

  it('writes the status of a failed load to the log', async () => {
    await bed.standin.script({ path: teacherPaths.detail, status: 503 });
    page();
    await screen.findByText(teacherTexts.notFound);
    expect(logLines()).toContain('ERROR urlGetTeacherDetailCli getData: 503');
  });
});

describe('links of the profile', () => {
  // The row shows the number as held, "8811-0107", but the link drops the hyphen and becomes
  // "tel:88110107".
  it('calls and mails through the launcher, and says nothing when they cannot open', async () => {
    await nextTeacher({ mobile: '8811-0107', email: 'tuya@tovra.mn' });
    page('301');
    await profile();
    fireEvent.click(screen.getByRole('button', { name: '8811-0107' }));
    fireEvent.click(screen.getByRole('button', { name: 'tuya@tovra.mn' }));
    await waitFor(() => expect(device.opened).toEqual(['tel:88110107', 'mailto:tuya@tovra.mn']));
    device.fail = new Error('no app');
    fireEvent.click(screen.getByRole('button', { name: '8811-0107' }));
    // A missing toast cannot be waited for, as the check would pass at once. Letting pending work
    // finish first gives a wrong toast the time to appear.
    await settle();
    expect(bed.toasts).toEqual([]);
  });

  it('opens a link of the note, and says so when it cannot', async () => {
    await nextTeacher({ note: 'Дэлгэрэнгүйг www.tovra.mn хаягаас.' });
    page('301');
    await profile();
    const link = within(screen.getByTestId('teacher-note')).getByRole('link');
    fireEvent.click(link);
    await waitFor(() => expect(device.opened).toEqual(['http://www.tovra.mn/']));
    device.fail = new Error('no app');
    fireEvent.click(link);
    await waitFor(() => expect(bed.toasts).toEqual([linkFailText]));
  });

  it.each([
    { held: 'http://facebook.com/tuya', opened: 'http://facebook.com/tuya' },
    { held: 'https://facebook.com/tuya', opened: 'https://facebook.com/tuya' },
    { held: 'facebook.com/tuya', opened: 'https://facebook.com/tuya' },
    { held: 'HTTPS://Facebook.com/tuya', opened: 'https://facebook.com/tuya' },
  ])('a social link held as $held opens as $opened', async ({ held, opened }) => {
    await nextTeacher({ facebook: held });
    page('301');
    await profile();
    fireEvent.click(screen.getByRole('button', { name: 'Facebook' }));
    await waitFor(() => expect(device.opened).toEqual([opened]));
  });

  it('never opens a social link of an unsafe kind, and only logs it', async () => {
    await nextTeacher({ instagram: 'javascript:alert(1)' });
    page('301');
    await profile();
    fireEvent.click(screen.getByRole('button', { name: 'Instagram' }));
    // The log line is awaited first: the two empty lists below would also match before the tap had
    // been dealt with.
    await waitFor(() =>
      expect(
        logLines().some((l) => l.startsWith('Нээх боломжгүй байна. https://javascript:alert(1) ')),
      ).toBe(true),
    );
    expect(device.opened).toEqual([]);
    expect(bed.toasts).toEqual([]);
  });
});
