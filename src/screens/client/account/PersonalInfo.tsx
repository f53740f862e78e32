// The signed-in client's own profile form. `/personal-info?forced=1` right after the log-in
// of a client whose names are empty: no way out but a successful save.
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { devLog, logError } from '#/base/log';
import { clientSaved } from '#/actions/profile';
import { logOut } from '#/actions/session';
import { stillSignedIn } from '#/actions/stillSignedIn';
import { photoUploadFailed } from '#/ui/photo/photoUploadFailed';
import { Client } from '#/domain/records';
import { failureText, failureTexts, type Outcome } from '#/service';
import { globals, useGlobals } from '#/state/globals';
import { toast } from '#/state/notices';
import { useRefusedBackKey } from '#/ui/backKey';
import { ClientAppBar } from '#/ui/appBars/ClientAppBar';
import { SavedDialog } from '#/ui/form/SavedDialog';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction, type Failed } from '#/ui/page/useAction';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { usePageResult } from '#/ui/pageResults';
import { clientPhoto, type CurrentPhoto, type PhotoSlotOptions } from '#/ui/photo/photoSlotOptions';
import { usePhotoSlot } from '#/ui/photo/usePhotoSlot';
import { formValidation, PersonalInfoEditor, personalInfoTexts } from './PersonalInfoEditor';
import {
  personalInfoRequests,
  type ClientExtras,
  type PersonalInfoForm,
} from './personalInfoRequests';
import '#/ui/form/form.css';
import './PersonalInfo.css';

export const ebarimtFlag = 'tovra_isUse_ebarimt_hyalbar_burtgel';
/** The client's own photo: the client editor's slot under its own log line. */
export const ownPhoto: PhotoSlotOptions = { ...clientPhoto, cropLog: 'ERROR  _cropImage : ' };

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
  photo: CurrentPhoto = { fileId: client.imgFileId, getKey: client.getKey },
): Promise<Outcome<undefined>> {
  const mine = stillSignedIn();
  const { username } = globals().user;
  const outcome = await personalInfoRequests.save.change(client, username, form, photo.fileId);
  if (outcome.kind === 'ok') {
    const { lastName, firstName, birthday, gender, ebarimtId } = form;
    const { fileId: imgFileId, getKey } = photo;
    const changes = { lastName, firstName, birthdate: birthday, gender, ebarimtId };
    clientSaved({ ...changes, imgFileId, getKey }, mine);
  }
  return outcome;
}

/**
 * Deletes the signed-in client's account; once the service has done so, the device signs
 * out, unless its person has already left.
 */
export async function deactivateUser(): Promise<Outcome<undefined>> {
  const mine = stillSignedIn();
  const outcome = await personalInfoRequests.deactivate.change();
  if (outcome.kind === 'ok' && mine()) await logOut();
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
  const photo = usePhotoSlot(ownPhoto, { fileId: held.imgFileId, getKey: held.getKey });
  const save = useAction(
    async (form: PersonalInfoForm) => {
      // A photo that was not stored stops the save: no id that names nothing is sent.
      const photoId = await photo.fileIdForSave();
      if (photoId.kind !== 'ok') return photoUploadFailed(photoId);
      return modifyClient(held, form, photoId);
    },
    {
      log: 'ERROR urlModifyClient :',
      failure: saveFailure,
      overlay: true,
      showFailureIn: 'overlay',
    },
  );
  const deactivate = useAction(deactivateUser, {
    log: 'ERROR urlPathDelMobileClient: ',
    // A refusal with the service's words is a toast; a bad status is told nothing.
    failure: (failed) =>
      failed.kind === 'notOk' || (failed.kind === 'refused' && failed.message)
        ? undefined
        : failureTexts.saveException,
    overlay: true,
    showFailureIn: 'overlay',
  });
  const [savedOpen, setSavedOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);

  useRefusedBackKey(isForced, forcedBackPriority);

  const onSave = async (form: PersonalInfoForm) => {
    if ((await save.run(form))?.kind === 'ok') setSavedOpen(true);
  };

  const onDeactivate = async () => {
    const outcome = await deactivate.run();
    if (outcome?.kind === 'refused' && outcome.message) toast(outcome.message);
    if (outcome?.kind !== 'ok') return;
    setConfirmOpen(false);
    // The menu under the page now shows the guest.
    close('deleted');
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

  const confirm = (
    <IonModal
      className="info-confirm"
      isOpen={confirmOpen}
      onDidDismiss={() => setConfirmOpen(false)}
    >
      <div
        className="info-confirm__body"
        role="alertdialog"
        aria-label={personalInfoTexts.deactivateQuestion}
      >
        <p>{personalInfoTexts.deactivateQuestion}</p>
        <div className="info-confirm__buttons">
          <button type="button" className="info-confirm__yes" onClick={() => void onDeactivate()}>
            {personalInfoTexts.deactivateYes}
          </button>
          <button type="button" className="info-confirm__no" onClick={() => setConfirmOpen(false)}>
            {personalInfoTexts.deactivateNo}
          </button>
        </div>
      </div>
    </IonModal>
  );
  // Asked for only on a record whose names are given: a fresh client fills them first.
  const offersDeactivate = !isForced && formValidation(held.lastName, held.firstName) === '';

  return (
    <PageFrame
      testId="personal-info-page"
      bar={<ClientAppBar showLogo={isForced} title={personalInfoTexts.title} />}
      contentClassName="personal-info-content"
      fixed={
        <>
          {saved}
          {confirm}
        </>
      }
    >
      <div className="info-column">
        {photo.imageSection}
        <PersonalInfoEditor
          held={held}
          load={load}
          showEbarimt={showEbarimt}
          onSave={(form) => void onSave(form)}
          onDeactivate={offersDeactivate ? () => setConfirmOpen(true) : undefined}
        />
      </div>
    </PageFrame>
  );
}
