import { login, logOut } from '#/actions/session';
import { logLines } from '#/base/log';
import { currentTransport, setTransport } from '#/service/transport';
import { globals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { standinTestbed, tokenOf, withDeviceCode } from '#/test/testbed';
import { overlay } from '#/ui/overlay';
import { sendNotification, sendNotifTexts } from './sendNotification';
import { sendNotifPaths, startDateOf } from './sendNotifRequests';

// The branch manager (user 651) sends.
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
});

const ids = (count: number) => Array.from({ length: count }, (_, i) => String(20001 + i));
const posted = async () =>
  (await bed.standin.requests(sendNotifPaths.create)).map(
    (r) => JSON.parse(r.rawBody) as Record<string, unknown>,
  );
/**
 * One inner list for each request, so a test can check both where the batches were cut and,
 * flattened, the order of the ids.
 */
const recipientsPosted = async () =>
  (await posted()).map((b) =>
    (b['notification_receive_users'] as { user_id: string }[]).map((u) => u.user_id),
  );
const refuseBatch = (nth: number, status?: number) =>
  bed.standin.app.inject({
    method: 'POST',
    url: '/__standin/notification-batches/refuse',
    payload: { nth, ...(status === undefined ? {} : { status }) },
  });
/**
 * Matches on the start of a line, so that other log lines and varying endings don't matter.
 */
const logged = (prefix: string) => logLines().filter((l) => l.startsWith(prefix));

describe('the batches', () => {
  it.each([
    [250, [100, 100, 50]],
    [100, [100]],
    [101, [100, 1]],
    [1, [1]],
  ])('%i clients go out as batches of %j, in their order, then one toast', async (count, sizes) => {
    // 250 ids are cut at 0, 100 and 200, which gives 100, 100 and 50; 101 ids leave a last batch
    // of one.
    const all = ids(count);
    expect(await sendNotification(all, 'Гарчиг', 'Текст')).toEqual({ ok: true, sent: count });
    const batches = await recipientsPosted();
    expect(batches.map((b) => b.length)).toEqual(sizes);
    expect(batches.flat()).toEqual(all);
    expect(bed.toasts).toEqual([sendNotifTexts.sent]);
  });

  it('no clients: the toast, and nothing is posted', async () => {
    // No ids make no batches, so there is nothing that could fail and the sending counts as done.
    expect(await sendNotification([], 'Гарчиг', 'Текст')).toEqual({ ok: true, sent: 0 });
    expect(await posted()).toEqual([]);
    expect(bed.toasts).toEqual([sendNotifTexts.sent]);
  });

  it("names the sender under the request's own keys, in the action's order, texts as typed", async () => {
    await sendNotification(['501'], '   ', ' Маргааш амарна ');
    const [body] = await posted();
    // The order of the keys needs its own check, as `toEqual` on objects ignores it.
    expect(Object.keys(body!)).toEqual([
      'created_user_token',
      'created_device_code',
      'title',
      'body',
      'create_count',
      'created_user_id',
      'frequency_minute',
      'frequency_type_id',
      'notification_type_id',
      'parameter_xml',
      'start_date',
      'notification_receive_users',
    ]);
    // `start_date` is the time of the sending, so its shape is compared and not its value.
    expect(body).toEqual({
      created_user_token: tokenOf('651'),
      created_device_code: globals().deviceCode,
      title: '   ',
      body: ' Маргааш амарна ',
      create_count: 1,
      created_user_id: '651',
      frequency_minute: 0,
      frequency_type_id: 10,
      notification_type_id: 10,
      parameter_xml: null,
      start_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) as string,
      notification_receive_users: [{ user_id: '501' }],
    });
  });

  it('blocks the app behind the overlay until the last batch is in, when asked', async () => {
    const held = holdReplies(sendNotifPaths.create);
    // Kept as a promise and not awaited yet: it can't finish while its replies are held. The 150
    // clients make two batches, so the overlay has to last through the gap between them.
    const sending = sendNotification(ids(150), 'Гарчиг', 'Текст', { overlay: true });
    await vi.waitFor(() => expect(held.count).toBe(1));
    expect(overlay.isShowing).toBe(true);
    await held.release();
    // the released batch is off the held list; the next one takes its place
    await vi.waitFor(() => expect(held.count).toBe(1));
    expect(overlay.isShowing).toBe(true);
    await held.release();
    await sending;
    expect(overlay.isShowing).toBe(false);
  });
});

describe('a batch that is not taken stops the sending', () => {
  it.each([
    [
      'a status other than 200',
      500,
      'ERROR urlCreateNotifications statusCode : 500',
      sendNotifTexts.failed,
    ],
    [
      // A refusal is no success: the service's words are told.
      'a refusal envelope',
      undefined,
      'ERROR urlCreateNotifications not successful : Сонордуулга үүсгэх боломжгүй байна',
      'Сонордуулга үүсгэх боломжгүй байна',
    ],
  ])(
    '%s: the batches before it count, the later ones are not posted',
    async (_, status, line, told) => {
      await refuseBatch(2, status);
      // Batch 2 of 3 is refused, so just the 100 clients of the first count, although two requests
      // went out.
      expect(await sendNotification(ids(250), 'Гарчиг', 'Текст')).toEqual({ ok: false, sent: 100 });
      expect((await recipientsPosted()).map((b) => b.length)).toEqual([100, 100]);
      expect(logged('ERROR urlCreateNotifications')).toEqual([line]);
      expect(bed.toasts).toEqual([told]);
    },
  );

  it('a lost connection is logged and told', async () => {
    const inner = currentTransport();
    setTransport((request) =>
      request.url.endsWith(sendNotifPaths.create)
        ? Promise.reject(new TypeError('Failed to fetch'))
        : inner(request),
    );
    expect(await sendNotification(ids(3), 'Гарчиг', 'Текст')).toEqual({ ok: false, sent: 0 });
    // The prefix ends in a blank because more follows the error's text on that line; the rest is
    // left unchecked.
    expect(
      logged('ERROR urlCreateNotifications getData : TypeError: Failed to fetch '),
    ).toHaveLength(1);
    expect(bed.toasts).toEqual([sendNotifTexts.failed]);
  });

  it('a sign-out on the way posts nothing more in the name of the one who left', async () => {
    const held = holdReplies(sendNotifPaths.create);
    const sending = sendNotification(ids(250), 'Гарчиг', 'Текст');
    await vi.waitFor(() => expect(held.count).toBe(1));
    // The sign-out has to fall between the first batch's posting and its reply. That batch still
    // counts, giving 100, but the second is not posted.
    await logOut();
    await held.release();
    expect(await sending).toEqual({ ok: false, sent: 100 });
    expect(await recipientsPosted()).toHaveLength(1);
    // Neither success nor failure is told, since the one who started the sending has left.
    expect(bed.toasts).toEqual([]);
  });
});

// Months of `Date` count from 0, so 0 is written 01 and 11 is written 12. Single digits are
// padded, and seconds are dropped without rounding: 23:59:59 stays 23:59.
it.each([
  [new Date(2026, 0, 5, 7, 3), '2026-01-05 07:03'],
  [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59'],
])('the start of %s is written %j', (now, text) => {
  expect(startDateOf(now)).toBe(text);
});
