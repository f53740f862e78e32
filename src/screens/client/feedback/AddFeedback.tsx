// A suggestion or a request to the organisation: the client picks its kind, writes it and
// sends it; a thank-you sheet follows and the page closes with it.
import { IonIcon } from '@ionic/react';
import { checkmark, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useState } from 'react';
import { devLog, logError } from '#/base/log';
import type { FeedbackType } from '#/domain/records';
import { failureText, failureTexts } from '#/service';
import { toast } from '#/state/notices';
import { ClientAppBar } from '#/ui/appBars/ClientAppBar';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction, type Failed } from '#/ui/page/useAction';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { usePageResult } from '#/ui/pageResults';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { feedbackRequests } from './feedbackRequests';
import '#/ui/form/form.css';
import './AddFeedback.css';
import { letGoOfFocus } from '#/ui/focus';

/**
 * Exported so that the tests compare against the same strings the page shows.
 */
export const feedbackTexts = {
  title: 'Санал, хүсэлт',
  hint: 'Санал хүсэлт бичих',
  send: 'Илгээх',
  needNote: 'Санал хүсэлтээ бичнэ үү.',
  needType: 'Санал хүсэлтийн төрөл сонгоно уу.',
  thanks: 'Баярлалаа.',
  received: 'Таны санал хүсэлтийг хүлээн авлаа.',
  continue: 'Үргэлжлүүлэх',
  loadFailed: failureTexts.fetch,
} as const;

/** The kinds of feedback; a reply without them fails the load, which offers a retry. */
export async function getFeedbackTypes(): Promise<FeedbackType[]> {
  const outcome = await feedbackRequests.types.load();
  // An ok outcome can still come without a value, so both are tested; an ok without kinds goes on
  // to the log line below.
  if (outcome.kind === 'ok' && outcome.value !== undefined) return outcome.value;
  if (outcome.kind === 'ok') devLog('ERROR getFeedbackTypes empty');
  else if (outcome.kind === 'notOk') devLog(`ERROR getFeedbackTypes req code:${outcome.status}`);
  else if (outcome.kind === 'exception') logError('ERROR urlGetFeedbackTypes:', outcome.error);
  // Reached by every outcome but an ok with a value. A kind that no branch above names also ends
  // here, just without a log line.
  throw new LoadFailed();
}

/**
 * Words the message for a failed sending. A bad status is joined to the save text without a space,
 * as in "Хадгалахад алдаа гарлаа.500". Other failures go through `failureText`, where a refusal
 * shows the service's own message if it has one, else the fallback given here.
 */
function sendFailure(failed: Failed): string {
  if (failed.kind === 'notOk') return `${failureTexts.save}${failed.status}`;
  return failureText(failed, failureTexts.saveException);
}

/** What the note and the chosen kind lack, or "" when they can be sent. */
export function feedbackValidation(typeId: string, note: string): string {
  // A note of blanks counts as written.
  if (note === '') return feedbackTexts.needNote;
  // Blanks are not trimmed from the id or the note; the empty string is what stands for "nothing
  // chosen".
  if (typeId === '') return feedbackTexts.needType;
  return '';
}

/**
 * Kept outside the component so that `useSheet` gets the same object on each render.
 */
const noProps = {};

/**
 * Loads the kinds, holds the chosen id and the note as state, and sends both through one action.
 * The state lives here and not inside the form, so neither a failed sending nor a redraw of the
 * list clears what the client entered.
 */
export function AddFeedback() {
  const close = usePageResult();
  const load = usePageLoad('feedback-types', getFeedbackTypes);
  const [typeId, setTypeId] = useState('');
  const [note, setNote] = useState('');
  // A tap on the backdrop does not dismiss the sheet; its button does, and that settles the
  // promise `submit` waits for.
  const thank = useSheet(ThanksSheet, noProps, { backdropDismiss: false });
  // The closure takes the kind and the note of the current render. The overlay covers the page
  // while the request is out, and a failure is told there too, so `submit` needs no message of its
  // own.
  const send = useAction(() => feedbackRequests.send.change(typeId, note), {
    log: 'ERROR urlAddFeedback:',
    failure: sendFailure,
    overlay: true,
    showFailureIn: 'overlay',
  });

  // Validates, sends, thanks and closes, strictly in that order; a step that does not succeed ends
  // the sequence and leaves the page open.
  const submit = async () => {
    const message = feedbackValidation(typeId, note);
    if (message !== '') {
      toast(message);
      return;
    }
    // Done once the form has passed its check and before the overlay comes up; a rejected form
    // returns earlier and keeps its focus.
    letGoOfFocus();
    // `run` may give undefined instead of an outcome, and that stops here just as a failure does:
    // no thanks, no closing, and the form stays filled in.
    if ((await send.run())?.kind !== 'ok') return;
    // Settles when the sheet is left. Without the await the page would close while the thanks are
    // still showing.
    await thank();
    close();
  };

  // The list and the form are drawn inside `LoadView`, which calls the function below once the
  // kinds are there. After a failed load there is a retry and no send button.
  return (
    <PageFrame
      testId="feedback-page"
      bar={<ClientAppBar showLogo={false} title={feedbackTexts.title} />}
      contentClassName="feedback-content"
    >
      <LoadView load={load} failedText={feedbackTexts.loadFailed} loadingTestId="feedback-loading">
        {(types) => (
          <div className="feedback-column">
            <ul className="feedback-types" aria-label={feedbackTexts.title}>
              {types.map((type) => {
                // One id is stored, so tapping another kind moves the choice, and tapping the
                // chosen kind again leaves it chosen.
                const chosen = type.feedbackTypeId === typeId;
                return (
                  <li key={type.feedbackTypeId}>
                    <button
                      type="button"
                      className={`feedback-type${chosen ? ' feedback-type--chosen' : ''}`}
                      aria-pressed={chosen}
                      onClick={() => setTypeId(type.feedbackTypeId)}
                    >
                      <span>{type.feedbackTypeName}</span>
                      <IonIcon icon={chosen ? checkmarkCircle : ellipseOutline} aria-hidden />
                    </button>
                  </li>
                );
              })}
            </ul>
            <form
              className="feedback-form"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing the app's state.
                e.preventDefault();
                // The event handler cannot wait for the promise; `void` marks it as left running
                // on purpose.
                void submit();
              }}
            >
              <textarea
                className="feedback-note"
                data-testid="feedback-note"
                rows={4}
                autoCorrect="off"
                placeholder={feedbackTexts.hint}
                value={note}
                onChange={(e) => setNote(e.target.value)}
              />
              <button type="submit" className="form-button" data-testid="feedback-send">
                {feedbackTexts.send}
              </button>
            </form>
          </div>
        )}
      </LoadView>
    </PageFrame>
  );
}

/**
 * The sheet hands back no value: `close()` just ends the wait in `submit`, which then closes the
 * page. The check mark is decoration and hidden from screen readers, since the text below says the
 * same.
 */
function ThanksSheet({ close }: SheetControls<undefined>) {
  return (
    <div className="tovra-sheet-body feedback-thanks" data-testid="feedback-thanks">
      <span className="feedback-thanks__mark" aria-hidden="true">
        <IonIcon icon={checkmark} />
      </span>
      <p className="feedback-thanks__title">{feedbackTexts.thanks}</p>
      <p>{feedbackTexts.received}</p>
      <button type="button" className="feedback-thanks__go" onClick={() => close()}>
        {feedbackTexts.continue}
      </button>
    </div>
  );
}
