// The signed-in client's own profile form. `/personal-info?forced=1` right after the log-in
// of a client whose names are empty: no way out but a successful save.
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { devLog, logError } from '#/base/log';
import { clientSaved } from '#/actions/profile';
import { stillSignedIn } from '#/actions/stillSignedIn';
import { Client } from '#/domain/records';
import { failureText, failureTexts, type Outcome } from '#/service';
import { globals, useGlobals } from '#/state/globals';
import { useRefusedBackKey } from '#/ui/backKey';
import { ClientAppBar } from '#/ui/appBars/ClientAppBar';
import { SavedDialog } from '#/ui/form/SavedDialog';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction, type Failed } from '#/ui/page/useAction';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { usePageResult } from '#/ui/pageResults';
import { PersonalInfoEditor, personalInfoTexts } from './PersonalInfoEditor';
import {
  personalInfoRequests,
  type ClientExtras,
  type PersonalInfoForm,
} from './personalInfoRequests';
import '#/ui/form/form.css';
import './PersonalInfo.css';

export const ebarimtFlag = 'tovra_isUse_ebarimt_hyalbar_burtgel';
/** Above the router's own handler, below Ionic's overlays: a picker still closes on the key. */
const forcedBackPriority = 50;

/**
 * The questions with their answers and the emergency contacts of the client. A reply that
 * holds no client fails the load: a save from it would blank the contacts.
 */
export async function getClient(clientId: string): Promise<ClientExtras> {
  const outcome = await personalInfoRequests.load.load(clientId);
  if (outcome.kind === 'ok' && outcome.value.emergency !== undefined) return outcome.value;
  if (outcome.kind === 'ok') devLog('ERROR urlGetClient : the reply holds no client');
  else if (outcome.kind === 'exception') logError('ERROR urlGetClient : ', outcome.error);
  else if (outcome.kind === 'notOk') devLog(`ERROR urlGetClient status : ${outcome.status}`);
  throw new LoadFailed();
}

/**
 * Posts the whole form; once the service has it, the held client takes the names and details,
 * unless its person has left before the reply came.
 */
export async function modifyClient(
  client: Client,
  form: PersonalInfoForm,
): Promise<Outcome<undefined>> {
  const mine = stillSignedIn();
  const outcome = await personalInfoRequests.save.change(client, globals().user.username, form);
  if (outcome.kind === 'ok') {
    const { lastName, firstName, birthday, gender, ebarimtId } = form;
    clientSaved({ lastName, firstName, birthdate: birthday, gender, ebarimtId }, mine);
  }
  return outcome;
}

/** What the overlay tells of a failed save. */
function saveFailure(failed: Failed): string {
  if (failed.kind === 'notOk') return `${failureTexts.save}${failed.status}`;
  return failureText(failed, failureTexts.saveException);
}

export function PersonalInfo() {
  const { search } = useLocation();
  const [isForced] = useState(() => new URLSearchParams(search).get('forced') === '1');
  const close = usePageResult();
  // The form starts from the record held at opening; the page's own save changes it later.
  const [held] = useState(() => globals().user.client ?? new Client());
  const showEbarimt =
    useGlobals((g) => g.gConfig.find((e) => e.key === ebarimtFlag)?.value) === '1';
  const load = usePageLoad(`personal-info ${held.clientId}`, () => getClient(held.clientId));
  const save = useAction((form: PersonalInfoForm) => modifyClient(held, form), {
    log: 'ERROR urlModifyClient :',
    failure: saveFailure,
    overlay: true,
    showFailureIn: 'overlay',
  });
  const [savedOpen, setSavedOpen] = useState(false);

  useRefusedBackKey(isForced, forcedBackPriority);

  const onSave = async (form: PersonalInfoForm) => {
    if ((await save.run(form))?.kind === 'ok') setSavedOpen(true);
  };

  const saved = (
    <SavedDialog
      isOpen={savedOpen}
      text={personalInfoTexts.saved}
      okText={personalInfoTexts.ok}
      onClosed={() => {
        setSavedOpen(false);
        close();
      }}
    />
  );

  return (
    <PageFrame
      testId="personal-info-page"
      bar={<ClientAppBar showLogo={isForced} title={personalInfoTexts.title} />}
      contentClassName="personal-info-content"
      fixed={saved}
    >
      <div className="info-column">
        <PersonalInfoEditor
          held={held}
          load={load}
          showEbarimt={showEbarimt}
          onSave={(form) => void onSave(form)}
        />
      </div>
    </PageFrame>
  );
}
