/*
 * Runs the feedback page against a scripted test server: the form's validation, the loading of the
 * kinds, and the sending with its thank-you sheet or its failure message. The testbed's setup
 * signs in first, because the page's requests carry the user token and the device code. `open`
 * renders the page and waits for the kinds; the small helpers then fill in the note, find the
 * sheet and read the recorded requests. Closing the page is a mock, so a test can tell when it was
 * asked for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Script } from '#standin/server';
import { getDeviceCode, login } from '#/actions/session';
import { logLines } from '#/base/log';
import { globals, setGlobals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { renderPageAt } from '#/test/routes';
import { standinTestbed } from '#/test/testbed';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import { AddFeedback, feedbackTexts, feedbackValidation } from './AddFeedback';
import { feedbackPaths } from './feedbackRequests';

/**
 * `vi.mock` is moved above the imports, so its factory can run before an ordinary const is
 * initialised; `vi.hoisted` creates the mock early enough.
 */
const closePage = vi.hoisted(() => vi.fn());
vi.mock('#/ui/pageResults', () => ({ usePageResult: () => closePage }));

const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{"model":"test"}', firebaseToken: 'push-token-1' });
  await getDeviceCode(true);
  await login('99112233', '1234');
  // Drops what signing in has sent, so the tests see the page's own requests.
  await bed.standin.clearRequests();
  closePage.mockReset();
});

// The overlay is shared by the whole module and does not belong to one rendered page; one left
// open would carry over into the next test.
afterEach(() => {
  overlay.dismiss();
});

/**
 * The bodies of the recorded sendings, parsed; a request without a body counts as an empty object.
 */
const sends = async () =>
  (await bed.standin.requests(feedbackPaths.send)).map(
    (r) => JSON.parse(r.rawBody ?? '{}') as Record<string, unknown>,
  );
const typeButton = (name: string) => screen.getByRole('button', { name });
const write = (note: string) =>
  fireEvent.change(screen.getByTestId('feedback-note'), { target: { value: note } });
const shownSheet = () => screen.findByTestId('feedback-thanks');

async function open() {
  renderPageAt(
    '/feedback',
    <>
      <AddFeedback />
      <LoadingOverlayHost />
    </>,
  );
  // The kinds come from a request, and the form is drawn together with them, so this button marks
  // the page as ready.
  await screen.findByRole('button', { name: 'Санал' });
}

describe('feedbackValidation', () => {
  // With both missing, the note is asked for first. Blanks count as a note: '   ' without a kind
  // asks for the kind, and with kind '2' it passes.
  it.each([
    ['', '', feedbackTexts.needNote],
    ['2', '', feedbackTexts.needNote],
    ['', 'Сайхан', feedbackTexts.needType],
    ['', '   ', feedbackTexts.needType],
    ['2', '   ', ''],
  ])('kind %j and note %j give %j', (typeId, note, message) => {
    expect(feedbackValidation(typeId, note)).toBe(message);
  });
});

describe('AddFeedback', () => {
  it('lists the kinds; a tap moves the one choice', async () => {
    await open();
    const [request] = await bed.standin.requests(feedbackPaths.types);
    expect(JSON.parse(request?.rawBody ?? '{}')).toEqual({
      user_token: globals().user.userToken,
      device_code: globals().deviceCode,
    });
    fireEvent.click(typeButton('Санал'));
    fireEvent.click(typeButton('Гомдол'));
    const pressed = screen.getAllByRole('button', { pressed: true });
    expect(pressed.map((b) => b.textContent)).toEqual(['Гомдол']);
  });

  it.each([
    ['neither a note nor a kind', undefined, '', feedbackTexts.needNote],
    ['a note without a kind', undefined, 'Сайхан байна', feedbackTexts.needType],
    ['a kind without a note', 'Санал', '', feedbackTexts.needNote],
  ])('with %s tells what is missing and sends nothing', async (_c, kind, note, message) => {
    await open();
    if (kind) fireEvent.click(typeButton(kind));
    write(note);
    fireEvent.click(screen.getByTestId('feedback-send'));
    // No wait is needed: `submit` validates and raises the toast before its first await.
    expect(bed.toasts).toEqual([message]);
    expect(await sends()).toEqual([]);
  });

  it('sends once, thanks, and closes the page when the sheet is left', async () => {
    await open();
    fireEvent.click(typeButton('Талархал'));
    write('Багш маш сайн');
    // Holding the reply keeps the first sending out while the second click arrives, so the case
    // really tests a double tap.
    const held = holdReplies(feedbackPaths.send);
    fireEvent.click(screen.getByTestId('feedback-send'));
    fireEvent.click(screen.getByTestId('feedback-send'));
    await waitFor(() => expect(held.count).toBe(1));
    expect(overlay.isShowing).toBe(true);
    await act(() => held.release());
    const sheet = await shownSheet();
    expect(sheet).toHaveTextContent(feedbackTexts.received);
    // The page has to stay until the sheet is left, since `submit` closes it after the sheet's
    // promise settles.
    expect(closePage).not.toHaveBeenCalled();
    fireEvent.click(within(sheet).getByText(feedbackTexts.continue));
    await waitFor(() => expect(closePage).toHaveBeenCalledOnce());
    const body = (await sends())[0] ?? {};
    // Compared as an ordered list, so an extra, missing or moved field fails the case.
    expect(Object.keys(body)).toEqual([
      'user_token',
      'device_code',
      'feedback_type_id',
      'feedback_note',
    ]);
    expect(body).toMatchObject({ feedback_type_id: '3', feedback_note: 'Багш маш сайн' });
    // Read again at the end, after the sheet and the close, to catch a second request that came
    // late.
    expect(await sends()).toHaveLength(1);
  });

  it.each<[string, Omit<Script, 'path'>, string]>([
    ['status 500', { status: 500 }, 'Хадгалахад алдаа гарлаа.500'],
    [
      'a refusal with its text',
      { isSuccess: 'False', customErrorMessage: 'Түр хүлээнэ үү' },
      'Түр хүлээнэ үү',
    ],
    ['a refusal without it', { isSuccess: 'False' }, 'Хадгалахад алдаа гарлаа 1'],
  ])('a sending answered with %s tells it and keeps the form', async (_c, script, message) => {
    // The script names the send path alone, so the kinds still load normally and the form can be
    // filled in.
    await bed.standin.script({ path: feedbackPaths.send, ...script });
    await open();
    fireEvent.click(typeButton('Санал'));
    write('Цаг нэмээч');
    fireEvent.click(screen.getByTestId('feedback-send'));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(message));
    // The note and the kind are page state that a failure leaves alone, so the client can send
    // again without retyping.
    expect(screen.getByTestId('feedback-note')).toHaveValue('Цаг нэмээч');
    expect(typeButton('Санал')).toHaveAttribute('aria-pressed', 'true');
    expect(closePage).not.toHaveBeenCalled();
  });

  it.each<[string, Omit<Script, 'path'>, string]>([
    ['status 500', { status: 500 }, 'ERROR getFeedbackTypes req code:500'],
    ['a reply without the kinds', { emptyObjects: true }, 'ERROR getFeedbackTypes empty'],
  ])('kinds answered with %s are logged and offer a retry', async (_c, script, line) => {
    // These cases render the page directly: `open` would wait for a kind's button, which a failed
    // load does not show.
    await bed.standin.script({ path: feedbackPaths.types, ...script });
    renderPageAt('/feedback', <AddFeedback />);
    expect(await screen.findByText(feedbackTexts.loadFailed)).toBeInTheDocument();
    expect(logLines()).toContain(line);
    expect(screen.queryByTestId('feedback-send')).toBeNull();
    // The scripted answer was used up by the first load; the retry gets the normal reply and the
    // kinds appear.
    fireEvent.click(screen.getByText('Дахин ачаалах'));
    await screen.findByRole('button', { name: 'Санал' });
  });
});
