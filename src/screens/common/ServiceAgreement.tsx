import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { devLog, logError } from '#/base/log';
import { TermsAndCondition } from '#/domain/records';
import { one } from '#/domain/shapes';
import { failureTexts, postAction } from '#/service';
import { editUser, useGlobals } from '#/state/globals';
import { useRefusedBackKey } from '#/ui/backKey';
import { ClientAppBar } from '#/ui/appBars/ClientAppBar';
import { openTextLink } from '#/ui/LinkifiedText';
import { overlay } from '#/ui/overlay';
import { usePageResult } from '#/ui/pageResults';
import { sanitiseAgreement } from './agreementHtml';
import './ServiceAgreement.css';

export const serviceAgreementTexts = {
  title: 'Үйлчилгээний нөхцөл',
  accept: 'ЗӨВШӨӨРЧ БАЙНА',
} as const;

export const agreementPaths = {
  text: 'general/User/getUserTermsAndConditions',
  accept: 'general/User/acceptUserTermsAndConditions',
} as const;

/** Above Ionic's own overlays (100): while forced, nothing under the page takes the key. */
const forcedBackPriority = 150;

/** The agreement to show: a blank and the text, or "" after any failure (logged). */
export async function getGetHTMLContent(): Promise<string> {
  const reply = await postAction({ path: agreementPaths.text });
  if (reply.kind === 'notOk') {
    devLog(`ERROR getGetHTMLContent. Error status: ${reply.status}`);
    return '';
  }
  if (reply.kind === 'exception') {
    logError('ERROR AcceptTerms error:', reply.error);
    return '';
  }
  if (reply.result.isSuccess !== true) {
    devLog(`ERROR getGetHTMLContent error: ${reply.result.errorMessage ?? ''}`);
    return '';
  }
  try {
    return ` ${one(reply.result, TermsAndCondition.fromJson).termsCondition}`;
  } catch (error) {
    logError('ERROR AcceptTerms error:', error);
    return '';
  }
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

type Accepted = { accepted: true } | { accepted: false; message: string };

/** Accepts the agreement for the signed-in user; on success the user's flag becomes true. */
export async function acceptUserTermsAndConditions(): Promise<Accepted> {
  const reply = await postAction({ path: agreementPaths.accept });
  if (reply.kind === 'ok') {
    const { result } = reply;
    if (result.isSuccess === true) {
      editUser((user) => {
        user.isAcceptedTermsCondition = true;
      });
      return { accepted: true };
    }
    return {
      accepted: false,
      message: acceptFailureMessage(result.customErrorMessage, result.errorMessage),
    };
  }
  // Failures built here carry the same words as both messages, as the service's own do.
  if (reply.kind === 'notOk') {
    const words = `AcceptTerms request statusCode: ${reply.status}`;
    return { accepted: false, message: acceptFailureMessage(words, words) };
  }
  // The stack trace goes to the log only.
  logError('ERROR acceptUserTermsAndConditions: ', reply.error);
  const words = failureTexts.connection;
  return { accepted: false, message: acceptFailureMessage(words, words) };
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
  const [html, setHtml] = useState<string | undefined>(undefined);
  const busy = useRef(false);
  const live = useRef(true);

  useRefusedBackKey(isForced, forcedBackPriority);

  useEffect(() => {
    live.current = true;
    void getGetHTMLContent().then((text) => {
      if (live.current) setHtml(sanitiseAgreement(text));
    });
    return () => {
      live.current = false;
      // A page closed while its acceptance is outstanding leaves no overlay behind.
      if (busy.current) overlay.dismiss();
    };
  }, []);

  const accept = async () => {
    if (busy.current) return;
    busy.current = true;
    overlay.show();
    const outcome = await acceptUserTermsAndConditions();
    busy.current = false;
    if (!live.current) return;
    if (outcome.accepted) {
      overlay.dismiss();
      close();
    } else {
      overlay.showError(outcome.message);
    }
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
    <IonPage className="service-agreement-page" data-testid="service-agreement-page">
      <ClientAppBar showLogo={isForced} title={serviceAgreementTexts.title} />
      <IonContent scrollY={false}>
        <div className="agreement-column">
          <div className="agreement-scroll">
            <div className="agreement-box">
              {html === undefined ? (
                <div className="agreement-spinner">
                  <IonSpinner name="circular" aria-label="Ачаалж байна" />
                </div>
              ) : (
                <div
                  className="agreement-text"
                  data-testid="agreement-text"
                  onClick={onTextClick}
                  dangerouslySetInnerHTML={{ __html: html }}
                />
              )}
            </div>
          </div>
          {!accepted && (
            <IonButton className="agreement-accept" onClick={() => void accept()}>
              {serviceAgreementTexts.accept}
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
