import { IonButton } from '@ionic/react';
import { useState, type MouseEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { devLog, logError } from '#/base/log';
import { termsAccepted } from '#/actions/agreement';
import { stillSignedIn } from '#/actions/stillSignedIn';
import { failureTexts, type Outcome } from '#/service';
import { useGlobals } from '#/state/globals';
import { useRefusedBackKey } from '#/ui/backKey';
import { ClientAppBar } from '#/ui/appBars/ClientAppBar';
import { openTextLink } from '#/ui/LinkifiedText';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction, type Failed } from '#/ui/page/useAction';
import { LoadView } from '#/ui/page/LoadView';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { usePageResult } from '#/ui/pageResults';
import { sanitiseAgreement } from './agreementHtml';
import { agreementRequests } from './agreementRequests';
import './ServiceAgreement.css';

export const serviceAgreementTexts = {
  title: 'Үйлчилгээний нөхцөл',
  accept: 'ЗӨВШӨӨРЧ БАЙНА',
} as const;

/** Above Ionic's own overlays (100): while forced, nothing under the page takes the key. */
const forcedBackPriority = 150;

/**
 * The agreement to show: a blank and the text. Any failure is logged and fails the load, so
 * the page can say so and offer another try.
 */
export async function getGetHTMLContent(): Promise<string> {
  const outcome = await agreementRequests.text.change();
  switch (outcome.kind) {
    case 'ok':
      return ` ${outcome.value}`;
    case 'notOk':
      devLog(`ERROR getGetHTMLContent. Error status: ${outcome.status}`);
      break;
    case 'refused':
      devLog(`ERROR getGetHTMLContent error: ${outcome.result.errorMessage ?? ''}`);
      break;
    case 'exception':
      logError('ERROR AcceptTerms error:', outcome.error);
      break;
  }
  throw new LoadFailed();
}

/**
 * The words shown for a refused or failed acceptance: the custom message and the error
 * message, a blank between, leaving out what is missing; the general failure text when both are.
 */
export function acceptFailureMessage(
  customErrorMessage: string | undefined,
  errorMessage: string | undefined,
): string {
  const parts = [customErrorMessage, errorMessage].filter(
    (part): part is string => part !== undefined && part.trim() !== '',
  );
  return parts.length > 0 ? parts.join(' ') : failureTexts.general;
}

/** The words of a failed acceptance, as the overlay tells them. */
export function acceptFailure(failed: Failed): string {
  // Failures built here carry the same words as both messages, as the service's own do.
  const both = (words: string) => acceptFailureMessage(words, words);
  switch (failed.kind) {
    case 'refused':
      return acceptFailureMessage(failed.message, failed.result.errorMessage);
    case 'notOk':
      return both(`AcceptTerms request statusCode: ${failed.status}`);
    case 'exception':
      // The stack trace goes to the log only.
      return both(failureTexts.connection);
  }
}

/**
 * Accepts the agreement for the signed-in user; on success the user's flag becomes true,
 * unless the user has left before the reply came.
 */
export async function acceptUserTermsAndConditions(): Promise<Outcome<undefined>> {
  const mine = stillSignedIn();
  const outcome = await agreementRequests.accept.change();
  if (outcome.kind === 'ok') termsAccepted(mine);
  return outcome;
}

/**
 * The service agreement. `/service-agreement?forced=1` right after a log-in of a client who
 * has not accepted it: no way back but accepting. Closes without a result.
 */
export function ServiceAgreement() {
  const { search } = useLocation();
  const [isForced] = useState(() => new URLSearchParams(search).get('forced') === '1');
  const accepted = useGlobals((g) => g.user.isAcceptedTermsCondition);
  const close = usePageResult();
  // Once per opening; a failed load says so (the trace stays in the log) and the user can
  // still accept, or try again.
  const load = usePageLoad('service-agreement', async () =>
    sanitiseAgreement(await getGetHTMLContent()),
  );
  const acceptance = useAction(acceptUserTermsAndConditions, {
    log: 'ERROR acceptUserTermsAndConditions: ',
    failure: acceptFailure,
    overlay: true,
    showFailureIn: 'overlay',
  });

  useRefusedBackKey(isForced, forcedBackPriority);

  const accept = async () => {
    if ((await acceptance.run())?.kind === 'ok') close();
  };

  // Links of the agreement open outside the app, never inside its web view.
  const onTextClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) openTextLink(href);
  };

  return (
    <PageFrame
      testId="service-agreement-page"
      bar={<ClientAppBar showLogo={isForced} title={serviceAgreementTexts.title} />}
      contentClassName="service-agreement-content"
      scrollY={false}
    >
      <div className="agreement-column">
        <div className="agreement-scroll">
          <div className="agreement-box">
            <LoadView
              load={load}
              failedText={failureTexts.connection}
              loadingTestId="agreement-loading"
              className="agreement-state"
            >
              {(html) => (
                <div
                  className="agreement-text"
                  data-testid="agreement-text"
                  onClick={onTextClick}
                  dangerouslySetInnerHTML={{ __html: html }}
                />
              )}
            </LoadView>
          </div>
        </div>
        {!accepted && (
          <IonButton className="agreement-accept" onClick={() => void accept()}>
            {serviceAgreementTexts.accept}
          </IonButton>
        )}
      </div>
    </PageFrame>
  );
}
