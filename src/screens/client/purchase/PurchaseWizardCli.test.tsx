/*
 * Walks the purchase wizard as a client would, from an opening page through a real router, against
 * a test service that records requests and can be scripted to fail. Each test sets the payment
 * conditions, opens the wizard for a course and a plan, and taps through to the payment or, for a
 * free plan, to the enrolment. It then compares the screen, the toasts, the log and the recorded
 * request bodies. Held replies let a test act while a request is still out. The wizard's outcome
 * comes back through the promise of openPage and is read from the opener's page.
 */
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { Course, GConfig } from '#/domain/records';
import { globals, setGlobals } from '#/state/globals';
import { sampleOrganisation } from '#standin/data/organisation';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { OpenedPath } from '#/test/routes';
import { settle } from '#/test/settle';
import { fixedClock, standinTestbed, withDeviceCode } from '#/test/testbed';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import { OpenedPage, useOpenPage } from '#/ui/pageResults';
import type { PurchaseWizardArgs } from '#/screens/client/course/ClientCourseDetail';
import { paymentSuccessTexts } from '#/screens/client/payments/PaymentSuccessDialog';
import { purchaseTexts } from './purchaseActions';
import { purchasePaths } from './purchaseRequests';
import { conditionTexts } from './PurchaseCondition';
import { PurchaseWizardCli, wizardTexts } from './PurchaseWizardCli';

// The demo client (501) buys in the sample organisation, on its 21 December 2026.
const bed = standinTestbed(async () => {
  // The login comes after the device code, and the recorded requests are cleared last, so that
  // counts and bodies in the tests start with the wizard's own calls.
  await withDeviceCode();
  await login('99112233', '1234');
  await bed.standin.clearRequests();
});
// The start page writes today from local date fields; 04:00 UTC falls on the 21st in every zone
// from UTC-4 eastward, which keeps the expected "2026.12.21" steady.
fixedClock('2026-12-21T04:00:00Z');
// The overlay is a module's object and outlives the render, so one left open would still be
// showing in the next test.
afterEach(() => overlay.dismiss());

type Row = Record<string, unknown>;
const org = sampleOrganisation();

/** A course of the catalogue as the services tab hands it over; `over` changes its row. */
function courseOf(courseId: string, over: Row = {}): Course {
  // An id the sample does not hold fails here by name, and not later as a puzzling empty page.
  const row = org.courses.find((c) => c.course_id === courseId);
  if (!row) throw new Error(`no course ${courseId}`);
  return Course.fromJson({ ...row, ...over });
}
const hipHop = () => courseOf('201'); // ongoing; plans 301 (120,000₮) and 303 (free)
const term = () => courseOf('202'); // schedule type "10"; plan 304 (280,000₮)

/** The payment conditions on ("1") or off for this wizard; the first entry of a key wins. */
const conditions = (value: string) =>
  setGlobals({
    gConfig: [new GConfig({ key: 'tovra_isUse_payment_condition', value }), ...globals().gConfig],
  });

/**
 * Plays the page that opens the wizard. A close without a value is written as "no result", which
 * sets it apart from a wizard that is still open, when the span is empty.
 */
function Opener({ args }: { args: PurchaseWizardArgs }) {
  const openPage = useOpenPage();
  const [result, setResult] = useState<string>();
  return (
    <IonPage>
      <button
        type="button"
        onClick={() =>
          void openPage('/purchase-wizard', args).then((r) => setResult(r ?? 'no result'))
        }
      >
        open
      </button>
      <span data-testid="result">{result}</span>
    </IonPage>
  );
}

/**
 * The conditions, and any script for the first page's request, have to be in place before this
 * call, since the start page asks the service as soon as it is shown. The teacher route draws
 * OpenedPath, so a test can read which address was opened.
 */
async function openWizard(course: Course, coursePlanId: string) {
  // The router reads the address when it mounts, and an earlier test may have left it on the
  // wizard's path.
  window.history.replaceState(null, '', '/');
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route path="/" element={<Opener args={{ course, coursePlanId }} />} />
          <Route
            path="/purchase-wizard"
            element={
              <OpenedPage>
                <PurchaseWizardCli />
              </OpenedPage>
            }
          />
          <Route path="/teacher/:teacherId" element={<OpenedPath />} />
        </IonRouterOutlet>
      </AppRouter>
      <LoadingOverlayHost />
    </IonApp>,
  );
  fireEvent.click(await screen.findByText('open'));
  await screen.findByTestId('purchase-wizard');
}

const wizard = () => screen.getByTestId('purchase-wizard');
const title = () => wizard().querySelector('.app-bar-title')?.textContent;
/** An Ionic button by its text: jsdom draws no shadow root, so it has no button role. */
const button = (text: string) => {
  const found = within(wizard()).getByText(text).closest('ion-button');
  if (found === null) throw new Error(`no button ${text}`);
  return found;
};
const forward = () => within(wizard()).getByTestId('purchase-forward');
const tapForward = () => fireEvent.click(forward());
const tapBack = () => fireEvent.click(button(wizardTexts.back));
const dots = () => within(wizard()).getAllByRole('tab');
const result = () => screen.getByTestId('result').textContent;
/**
 * Parses the text as it was sent, so a test can check the order of the keys as well as their
 * values.
 */
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Row);
const count = async (path: string) => (await bed.standin.requests(path)).length;

/** Settles an invoice as the client's bank app would. */
async function payInvoice(gsys: string) {
  // Goes straight to the test service, past the wizard, which therefore learns of the payment only
  // from its next check.
  const reply = await bed.standin.app.inject({
    method: 'POST',
    url: '/__standin/qpay/pay',
    payload: { invoice_id_gsys: gsys },
  });
  // A payment that was not taken would otherwise show up later as a check that wrongly stays
  // unpaid.
  expect(reply.statusCode).toBe(200);
}

/** Accepts the conditions on their page and moves on. */
async function acceptConditions() {
  fireEvent.click(await screen.findByRole('checkbox', { name: conditionTexts.accept }));
  tapForward();
}

/** Walks a paid plan of the hip-hop course to its payment page and waits for the banks. */
async function toPayment(coursePlanId = '301') {
  // With the conditions off there are two steps, from the start to the summary and from there to
  // the payment. Scripts and holds for the check are set after this returns, once the registration
  // and the invoice have gone through.
  conditions('0');
  await openWizard(hipHop(), coursePlanId);
  await waitFor(() => expect(screen.getByTestId('purchase-start-field')).toHaveValue('2026.12.21'));
  tapForward();
  tapForward();
  await screen.findAllByTestId('qpay-bank');
}

/** The invoice the wizard's last check asked about. */
const lastChecked = async () =>
  String((await bodies(purchasePaths.check)).at(-1)?.['invoice_id_gsys']);

describe('the pages', () => {
  it('of an ongoing course with the conditions on are four, each with its title', async () => {
    conditions('1');
    await openWizard(hipHop(), '301');
    expect(dots()).toHaveLength(4);
    expect(title()).toBe('Үйлчилгээ эхлэх огноо');
    expect(forward()).toHaveTextContent(wizardTexts.next);
    tapForward();
    expect(title()).toBe('Төлбөрийн нөхцөл');
    await acceptConditions();
    expect(title()).toBe('Мэдээлэл');
    expect(forward()).toHaveTextContent(wizardTexts.pay);
    tapForward();
    expect(title()).toBe('Төлбөр төлөх');
    expect(forward()).toHaveTextContent(wizardTexts.check);
    expect(dots().map((d) => d.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
      'true',
    ]);
  });

  // The term's start is taken from the course, so the summary shows 2026.11.09 although the clock
  // stands at 21 December. The registration sends null in place of a start: the date shown is not
  // sent back.
  it('of a term without the conditions are the summary and the payment, from the term’s own start', async () => {
    conditions('0');
    await openWizard(term(), '304');
    expect(dots()).toHaveLength(2);
    expect(title()).toBe('Мэдээлэл');
    expect(screen.getByTestId('purchase-confirm-start')).toHaveTextContent('2026.11.09');
    tapForward();
    await screen.findAllByTestId('qpay-bank');
    const [registration] = await bodies(purchasePaths.register);
    expect(registration?.['course_plan_start_date_client']).toBeNull();
  });

  it('ask for the conditions to be accepted, and keep the consent once given', async () => {
    conditions('1');
    await openWizard(hipHop(), '301');
    tapForward();
    // The first tap left the start page; this second one is the tap refused on the conditions
    // page, with one toast and no change of page.
    tapForward();
    expect(title()).toBe('Төлбөрийн нөхцөл');
    expect(bed.toasts).toEqual([wizardTexts.acceptFirst]);
    expect(screen.getByTestId('purchase-condition-text')).toHaveTextContent(
      'Төлбөр төлөгдсөнөөс хойш буцаан олголт хийхгүй.',
    );

    await acceptConditions();
    expect(title()).toBe('Мэдээлэл');
    // shown again, the page's toggle starts unset, but the wizard remembers the consent
    tapBack();
    const toggle = screen.getByRole('checkbox', { name: conditionTexts.accept });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    tapForward();
    expect(title()).toBe('Мэдээлэл');
    // The one toast is still the refusal from the beginning, so the second pass through the
    // conditions raised none.
    expect(bed.toasts).toHaveLength(1);
  });

  it('close without a result on "Буцах" from the first page', async () => {
    conditions('0');
    await openWizard(hipHop(), '301');
    tapBack();
    await waitFor(() => expect(result()).toBe('no result'));
  });

  it('ignore the second tap of a double tap, which would land on the next page', async () => {
    conditions('0');
    await openWizard(hipHop(), '301');
    tapForward();
    // A click's detail is the browser's count of clicks in a row. Here 2 marks the second half of
    // a double tap, while tapForward leaves it at 0 and counts as a tap of its own. Were this
    // click taken, the title would already be that of the payment page.
    fireEvent.click(forward(), { detail: 2 });
    expect(title()).toBe('Мэдээлэл');
  });

  it('open a teacher whom the organisation shows to its clients, and no other', async () => {
    conditions('0');
    await openWizard(hipHop(), '301');
    tapForward();
    // The hidden teacher is tapped first: once the shown one has opened a page, the absence of
    // "opened" could no longer be checked.
    const [shown, hidden] = screen.getAllByTestId('purchase-teacher');
    fireEvent.click(hidden!);
    await settle();
    expect(screen.queryByTestId('opened')).toBeNull();
    fireEvent.click(shown!);
    await waitFor(() => expect(screen.getByTestId('opened')).toHaveTextContent('/teacher/101'));
  });
});

describe('the start date', () => {
  it('is the one the service proposes, after the client’s last purchase of the course', async () => {
    conditions('0');
    // The client's last purchase of this course ends on 2026.12.23 and the service proposes the
    // day after, so the field has to move from today, the 21st, to the 24th.
    await openWizard(courseOf('203'), '305');
    const field = screen.getByTestId('purchase-start-field');
    await waitFor(() => expect(field).toHaveValue('2026.12.24'));
    expect(screen.getByTestId('purchase-last')).toHaveTextContent(
      'Сүүлд сунгасан : 2026.12.14 - 2026.12.23',
    );
    expect(screen.getByTestId('purchase-last')).toHaveTextContent(/Үлдсэн оролт : \d+/);
    const [asked] = await bodies(purchasePaths.startDate);
    // Comparing the list of keys also fixes their order and rules out further ones, which
    // toMatchObject below would let pass.
    expect(Object.keys(asked ?? {})).toEqual([
      'user_token',
      'device_code',
      'course_id',
      'client_id',
    ]);
    expect(asked).toMatchObject({ course_id: '203', client_id: '501' });

    // the wheels offer nothing before the field's day
    fireEvent.click(field);
    const wheels = await screen.findByTestId('purchase-start-wheels');
    // The columns stand as year, month and day. The first day on offer is 24 because the picker's
    // min is the day the field held when the wheels opened.
    const [, , days] = Array.from(wheels.querySelectorAll('ion-picker-column'));
    expect(days?.querySelector('ion-picker-column-option')).toHaveTextContent('24');
  });

  it('is today for a course the client never bought, without a last purchase', async () => {
    conditions('0');
    await openWizard(hipHop(), '301');
    // The field shows today both before and after the reply, so its value alone proves nothing;
    // the test waits for the request and lets the answer settle before it looks.
    await waitFor(() => expect(count(purchasePaths.startDate)).resolves.toBe(1));
    await settle();
    expect(screen.getByTestId('purchase-start-field')).toHaveValue('2026.12.21');
    expect(screen.queryByTestId('purchase-last')).toBeNull();
  });

  it('is taken as the service wrote it, a time after the day too, and asked again on each showing', async () => {
    conditions('0');
    const proposal = envelope([
      {
        client_course_extend_info: [{ next_start_date: '2026-12-25T00:00:00' }],
        last_purchase_info: [{ last_purchased_client_course_plan_start_date: '2026-11-01' }],
      },
    ]);
    // Two replies are needed because the page asks twice: when the wizard opens and again after
    // the step back from the summary.
    await bed.standin.script(rawReply(purchasePaths.startDate, proposal, { times: 2 }));
    await openWizard(hipHop(), '301');
    const field = () => screen.getByTestId('purchase-start-field');
    await waitFor(() => expect(field()).toHaveValue('2026-12-25T00:00:00'));
    // the last purchase's end and sessions did not come: they stay empty
    expect(screen.getByTestId('purchase-last')).toHaveTextContent('Сүүлд сунгасан : 2026.11.01 -');
    tapForward();
    expect(screen.getByTestId('purchase-confirm-start')).toHaveTextContent('2026-12-25T00:00:00');
    tapBack();
    await waitFor(() => expect(count(purchasePaths.startDate)).resolves.toBe(2));
    fireEvent.click(field());
    const wheels = await screen.findByTestId('purchase-start-wheels');
    // read at their places, the year, month and day are where the wheels start
    const [years, months, days] = Array.from(wheels.querySelectorAll('ion-picker-column'));
    // Reads the first option of a column, which is the earliest one offered and not necessarily
    // the one selected.
    const first = (column: Element | undefined) =>
      column?.querySelector('ion-picker-column-option')?.textContent;
    // dayOfField takes characters 1–4, 6–7 and 9–10 of "2026-12-25T00:00:00", giving 2026, 12 and
    // 25; the separators and the time play no part.
    expect([first(years), first(months), first(days)]).toEqual(['2026', '12-р сар', '25']);
  });

  it.each<[string, object, string | undefined]>([
    [
      'a status other than 200',
      { status: 500 },
      'ERROR urlGetClientCourseExtendDefaultValues status:500',
    ],
    ['an empty reply', { emptyObjects: true }, undefined],
    [
      'a reply without a proposal',
      { rawBody: envelope([{ client_course_extend_info: [] }]) },
      'ERROR urlGetClientCourseExtendDefaultValues : ',
    ],
  ])('keeps today’s date after %s', async (_, script, line) => {
    conditions('0');
    // Scripted before the wizard opens, because its first page sends this request at once.
    await bed.standin.script({
      path: purchasePaths.startDate,
      contentType: 'application/json',
      ...script,
    });
    await openWizard(hipHop(), '301');
    await waitFor(() => expect(count(purchasePaths.startDate)).resolves.toBe(1));
    await settle();
    expect(screen.getByTestId('purchase-start-field')).toHaveValue('2026.12.21');
    const errors = logLines().filter((l) => l.includes('ExtendDefaultValues'));
    // An undefined line stands for a reply that is no error: the empty one leaves today's date
    // without a word in the log.
    if (line === undefined) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringContaining(line) as string]);
  });
});

describe('the payment', () => {
  it('registers the purchase, asks for its invoice and shows its banks', async () => {
    await toPayment();
    const [registration] = await bed.standin.requests(purchasePaths.register);
    expect(Object.keys(JSON.parse(registration?.rawBody ?? '{}') as Row)).toEqual([
      'user_token',
      'device_code',
      'course_plan_id',
      'course_plan_start_date_client',
    ]);
    expect(JSON.parse(registration?.rawBody ?? '{}')).toMatchObject({
      course_plan_id: '301',
      course_plan_start_date_client: '2026.12.21',
    });
    // The invoice is asked for the registered purchase, 5013, and not for the plan, 301. The
    // amount travels as bare digits in a string, "120000" for the plan's 120,000₮.
    const [invoice] = await bodies(purchasePaths.invoice);
    expect(invoice).toMatchObject({ client_course_plan_id: '5013', payment_amount: '120000' });
    expect(screen.getAllByTestId('qpay-bank')).toHaveLength(9);
  });

  // The check is pressed twice on purpose. The first finds the invoice unpaid and puts its number
  // on record, the second comes after the payment and has to lead to the sheet.
  it('is confirmed by a check whose invoice is paid: the success sheet, then "paid"', async () => {
    await toPayment();
    fireEvent.click(button(wizardTexts.check));
    await waitFor(() => expect(bed.toasts).toEqual([purchaseTexts.unpaid]));
    const [check] = await bed.standin.requests(purchasePaths.check);
    expect(Object.keys(JSON.parse(check?.rawBody ?? '{}') as Row)).toEqual([
      'user_token',
      'device_code',
      'client_course_plan_id',
      'invoice_id_gsys',
      'a',
    ]);
    expect(JSON.parse(check?.rawBody ?? '{}')).toMatchObject({
      client_course_plan_id: '5013',
      a: bed.standin.settings.qpayCheckAccessCode,
    });
    // the wizard's own check shows no overlay
    expect(overlay.isShowing).toBe(false);

    // lastChecked reads the number from a check already sent; without one it would give the text
    // "undefined" and the payment would name no invoice.
    await payInvoice(await lastChecked());
    fireEvent.click(button(wizardTexts.check));
    const sheet = await screen.findByTestId('payment-success');
    expect(sheet).toHaveTextContent(paymentSuccessTexts.thanks);
    fireEvent.click(within(sheet).getByText(paymentSuccessTexts.proceed));
    await waitFor(() => expect(result()).toBe('paid'));
    // no access code in the developer log
    expect(logLines().join('\n')).not.toContain(bed.standin.settings.qpayCheckAccessCode);
  });

  it('is checked on every return to the foreground, whatever page is on show', async () => {
    await toPayment();
    act(() => bed.fakes.appState.emitResume());
    await waitFor(() => expect(bed.toasts).toEqual([purchaseTexts.unpaid]));
    // Steps back to the summary, so that the second return shows the wizard still holds its
    // invoice away from the payment page.
    tapBack();
    await payInvoice(await lastChecked());
    act(() => bed.fakes.appState.emitResume());
    await screen.findByTestId('payment-success');
    expect(await count(purchasePaths.check)).toBe(2);
  });

  it('is not checked on a return before any invoice came', async () => {
    conditions('0');
    await openWizard(hipHop(), '301');
    // The return comes on the start page, before anything was registered, so there is no invoice
    // to ask about.
    act(() => bed.fakes.appState.emitResume());
    fireEvent.click(await screen.findByTestId('purchase-start-field'));
    await settle();
    expect(await count(purchasePaths.check)).toBe(0);
  });

  it('is not confirmed by an answer the service did not stand behind', async () => {
    await toPayment();
    fireEvent.click(button(wizardTexts.check));
    await waitFor(() => expect(bed.toasts).toHaveLength(1));
    await payInvoice(await lastChecked());
    // The invoice is paid by now, so an unscripted check would have confirmed it; the "False" is
    // all that keeps the success sheet away.
    await bed.standin.script({ path: purchasePaths.check, isSuccess: 'False' });
    fireEvent.click(button(wizardTexts.check));
    await waitFor(() => expect(bed.toasts).toEqual([purchaseTexts.unpaid, purchaseTexts.unpaid]));
    expect(screen.queryByTestId('payment-success')).toBeNull();
  });

  it.each<[string, object, string]>([
    ['a status other than 200', { status: 500 }, 'ERROR checkQpay : 500'],
    ['a reply without the invoice', { emptyObjects: true }, 'ERROR checkQpay : DecodeError'],
  ])('check failing with %s is told and logged, and changes nothing', async (_, script, line) => {
    await toPayment();
    await bed.standin.script({ path: purchasePaths.check, ...script });
    fireEvent.click(button(wizardTexts.check));
    await waitFor(() => expect(bed.toasts).toEqual([purchaseTexts.loadFailed]));
    expect(logLines().some((l) => l.startsWith(line))).toBe(true);
    // The wizard stays on its payment page, where the check can be pressed again.
    expect(title()).toBe('Төлбөр төлөх');
  });

  it('sends one check for taps and returns while one is out', async () => {
    await toPayment();
    // Holding the reply keeps the first check out while the second tap and the return to the
    // foreground arrive, which are the two ways a further check could start.
    const held = holdReplies(purchasePaths.check);
    fireEvent.click(button(wizardTexts.check));
    fireEvent.click(button(wizardTexts.check));
    act(() => bed.fakes.appState.emitResume());
    await waitFor(() => expect(held.count).toBe(1));
    await held.release();
    // A check put off until the first one ended would be sent now, so the count is taken only
    // after things settle.
    await settle();
    expect(await count(purchasePaths.check)).toBe(1);
  });

  it('checked after the wizard closed does nothing when the answer comes', async () => {
    await toPayment();
    fireEvent.click(button(wizardTexts.check));
    await waitFor(() => expect(bed.toasts).toHaveLength(1));
    await payInvoice(await lastChecked());
    // The hold starts only here, since the earlier check had to be answered to give the invoice
    // number that was paid.
    const held = holdReplies(purchasePaths.check);
    fireEvent.click(button(wizardTexts.check));
    await waitFor(() => expect(held.count).toBe(1));
    // The wizard closes by its bar while the check is out. The answer released afterwards says
    // "paid", yet it may open no sheet and add no toast to the one from the first check.
    fireEvent.click(within(wizard()).getByTestId('bar-back'));
    await waitFor(() => expect(result()).toBe('no result'));
    await held.release();
    await settle();
    expect(screen.queryByTestId('payment-success')).toBeNull();
    expect(bed.toasts).toHaveLength(1);
  });

  it('shown again registers and asks anew, and the check asks about the newest invoice', async () => {
    await toPayment();
    tapBack();
    tapForward();
    await screen.findAllByTestId('qpay-bank');
    // The invoice is waited for by its request count, as bank tiles on the screen do not tell
    // which of the two invoices they belong to.
    await waitFor(() => expect(count(purchasePaths.invoice)).resolves.toBe(2));
    expect(await count(purchasePaths.register)).toBe(2);
    fireEvent.click(button(wizardTexts.check));
    await waitFor(() => expect(bed.toasts).toHaveLength(1));
    // the stand-in numbers its invoices: the sample holds two, the wizard asked two more
    expect(await lastChecked()).toBe('QP2612210004');
  });

  it('left before its invoice came hears nothing of it: a return asks about no invoice', async () => {
    conditions('0');
    await openWizard(hipHop(), '301');
    tapForward();
    // Set on the summary, before the tap that leads to the payment page, so that this page's very
    // first invoice is the one held back.
    const held = holdReplies(purchasePaths.invoice);
    tapForward();
    await waitFor(() => expect(held.count).toBe(1));
    // Once the page is left, the late invoice is not handed to the wizard, and the return that
    // follows has nothing to check.
    tapBack();
    await held.release();
    act(() => bed.fakes.appState.emitResume());
    await settle();
    expect(await count(purchasePaths.check)).toBe(0);
    expect(bed.toasts).toEqual([]);
  });

  // Each row gives the case, the path scripted, the script, the start of the expected log line and
  // the toast.
  it.each<[string, string, object, string, string]>([
    [
      'the registration answers 500',
      purchasePaths.register,
      { status: 500 },
      'ERROR AddCoursePlanClient : statusCode:500',
      purchaseTexts.loadFailed,
    ],
    [
      'the registration is refused',
      purchasePaths.register,
      { isSuccess: 'False', customErrorMessage: 'Бүртгэл хаагдсан.' },
      'ERROR AddCoursePlanClient : Бүртгэл хаагдсан.',
      'Бүртгэл хаагдсан.',
    ],
    [
      'the invoice answers 500',
      purchasePaths.invoice,
      { status: 500 },
      'ERROR urlGetClientCoursePlanQpayValues : statusCode:500',
      purchaseTexts.loadFailed,
    ],
    [
      'the invoice reply is empty',
      purchasePaths.invoice,
      { emptyObjects: true },
      'ERROR urlGetClientCoursePlanQpayValues : wsResultQpay.objects![0][0] is null',
      purchaseTexts.loadFailed,
    ],
    [
      'the invoice reply holds no invoice',
      purchasePaths.invoice,
      { rawBody: envelope([[]]), contentType: 'application/json' },
      'ERROR createQpay : DecodeError',
      purchaseTexts.loadFailed,
    ],
  ])('when %s, the page says so and offers another try', async (_, path, script, line, told) => {
    conditions('0');
    await bed.standin.script({ path, ...script });
    await openWizard(hipHop(), '301');
    tapForward();
    tapForward();
    const failed = await screen.findByTestId('page-failed');
    expect(failed).toHaveTextContent(purchaseTexts.loadFailed);
    // The page shows the same general text in each row, while the toast may differ: a refused
    // registration repeats the service's own words.
    expect(bed.toasts).toEqual([told]);
    expect(logLines().some((l) => l.startsWith(line))).toBe(true);
    // the wizard still offers the check, which has no invoice to ask about
    fireEvent.click(button(wizardTexts.check));
    await settle();
    expect(await count(purchasePaths.check)).toBe(0);

    // The script was used up by the first request, so the reload registers and asks again and gets
    // ordinary replies.
    fireEvent.click(within(failed).getByText('Дахин ачаалах'));
    await screen.findAllByTestId('qpay-bank');
  });
});

describe('a free plan', () => {
  it('is enrolled from the summary: the registration, the enrolment, the success sheet', async () => {
    conditions('0');
    await openWizard(hipHop(), '303');
    tapForward();
    expect(forward()).toHaveTextContent(wizardTexts.next);
    // the payment page is never shown, though its dot stands
    expect(dots()).toHaveLength(3);
    // For a free plan this tap does not turn to the payment page: it registers the plan and then
    // enrols the client under the purchase just made.
    tapForward();
    await screen.findByTestId('payment-success');
    const [enrolment] = await bed.standin.requests(purchasePaths.enrol);
    // toEqual takes the whole body: the enrolment carries these two fields and, unlike the
    // registration, neither user_token nor device_code.
    expect(JSON.parse(enrolment?.rawBody ?? '{}')).toEqual({
      client_course_plan_id: '5013',
      a: bed.standin.settings.enrolmentAccessCode,
    });
    expect(await count(purchasePaths.invoice)).toBe(0);
    expect(screen.queryByTestId('purchase-qpay')).toBeNull();
    expect(logLines().join('\n')).not.toContain(bed.standin.settings.enrolmentAccessCode);

    // the back key closes the success sheet, and the wizard still closes with "paid"
    await waitFor(() => expect(bed.fakes.appState.listenerCounts.back).toBeGreaterThan(0));
    // The key reaches the sheet's own handler, which closes it with "paid" just as its button
    // does, so the wizard ends with the same result.
    act(() => void bed.fakes.appState.pressBack());
    await waitFor(() => expect(result()).toBe('paid'));
  });

  it('of a term is registered without a start', async () => {
    conditions('0');
    await openWizard(courseOf('211'), '319');
    // One tap is enough: with the conditions off a term opens on the summary, as it has no start
    // page.
    tapForward();
    await screen.findByTestId('payment-success');
    const [registration] = await bodies(purchasePaths.register);
    expect(registration?.['course_plan_start_date_client']).toBeNull();
  });

  // The last value lists the log lines in full and in order. A failed registration writes two, its
  // status first and then the message the client is told, where a failed enrolment writes one.
  it.each<[string, string, object, string, string[]]>([
    [
      'the enrolment is refused',
      purchasePaths.enrol,
      { isSuccess: 'False' },
      purchaseTexts.enrolFailed,
      ['ERROR urlSaveEnrollment error: scripted refusal'],
    ],
    [
      'the enrolment is refused with the service’s words',
      purchasePaths.enrol,
      { isSuccess: 'False', customErrorMessage: 'Бүртгэл дүүрсэн.' },
      'Бүртгэл дүүрсэн.',
      ['ERROR urlSaveEnrollment error: Бүртгэл дүүрсэн.'],
    ],
    [
      'the enrolment answers 500',
      purchasePaths.enrol,
      { status: 500 },
      purchaseTexts.loadFailed,
      ['ERROR urlSaveEnrollment error: Мэдээлэл татахад алдаа гарлаа.'],
    ],
    [
      'the registration answers 500',
      purchasePaths.register,
      { status: 500 },
      purchaseTexts.loadFailed,
      [
        'ERROR urlSaveEnrollment error: statusCode:500',
        'ERROR urlSaveEnrollment error: Мэдээлэл татахад алдаа гарлаа.',
      ],
    ],
  ])(
    'that fails (%s) is told, logged, and may be tried again',
    async (_, path, script, told, lines) => {
      conditions('0');
      await bed.standin.script({ path, ...script });
      await openWizard(hipHop(), '303');
      tapForward();
      tapForward();
      await waitFor(() => expect(bed.toasts).toEqual([told]));
      expect(logLines().filter((l) => l.includes('urlSaveEnrollment'))).toEqual(lines);
      expect(title()).toBe('Мэдээлэл');
      // The wizard stayed on the summary and the script is spent, so a single further tap runs the
      // registration and the enrolment anew.
      tapForward();
      await screen.findByTestId('payment-success');
    },
  );

  it('is enrolled once for taps while the enrolment is out', async () => {
    conditions('0');
    await openWizard(hipHop(), '303');
    tapForward();
    // Held at the registration, the first of the two requests, so the second tap falls while the
    // whole enrolment is still under way.
    const held = holdReplies(purchasePaths.register);
    tapForward();
    tapForward();
    await waitFor(() => expect(held.count).toBe(1));
    await held.release();
    await screen.findByTestId('payment-success');
    // Both requests are counted, because a second run could show in either of them.
    expect(await count(purchasePaths.register)).toBe(1);
    expect(await count(purchasePaths.enrol)).toBe(1);
  });
});
