// The staff's form that makes a branch ("-1") or edits one: loaded once as it opens, saved in
// one request, closed with "saved" or, after a delete, "deleted".
import { IonIcon } from '@ionic/react';
import {
  add,
  checkmarkCircle,
  close as closeIcon,
  ellipseOutline,
  eye,
  eyeOff,
} from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useParams } from 'react-router-dom';
import { devLog } from '#/base/log';
import { Branch, type EbarimtPosapi, type QpayContract } from '#/domain/records';
import { SheetHeader } from '#/screens/common/SheetHeader';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { toast } from '#/state/notices';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { useDeleteDialog } from '#/ui/form/DeleteDialog';
import { SavedDialog } from '#/ui/form/SavedDialog';
import { overlay } from '#/ui/overlay';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { StaffOnly } from '#/ui/page/StaffOnly';
import { useAction } from '#/ui/page/useAction';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { usePageResult } from '#/ui/pageResults';
import type { PhotoSlotOptions } from '#/ui/photo/photoSlotOptions';
import { usePhotoSlot } from '#/ui/photo/usePhotoSlot';
import { Zelko } from '#/ui/Zelko';
import { photoUploadFailed } from '#/ui/photo/photoUploadFailed';
import {
  branchEditTexts as texts,
  chosen,
  defaultContract,
  defaultPosapi,
  deleteLog,
  deleteTexts,
  formOf,
  formValidation,
  getBranchEdit,
  phoneText,
  renamedHall,
  saveOf,
  saveOptions,
  withNewHall,
  withoutHall,
  type BranchForm,
  type LoadedBranch,
} from './branchEditModel';
import { branchEditRequests, newBranchId } from './branchEditRequests';
import '#/ui/form/form.css';
import '#/ui/pageColumn.css';
import './BranchEdit.css';
import { letGoOfFocus } from '#/ui/focus';

/**
 * The two values given to `close`, so that the page which opened the editor can tell a finished
 * save from a delete. They are compared as plain strings, so a changed value must change wherever
 * it is read.
 */
export const savedResult = 'saved';
export const deletedResult = 'deleted';

/**
 * Kept outside the component, so that `usePhotoSlot` gets the same object at each render.
 */
const branchPhoto: PhotoSlotOptions = {
  sources: 'cameraAndGallery',
  shape: 'rectangle',
  aspect: 1,
  frame: 'transparent',
  presentBy: 'getKey',
  existingCard: true,
  cropLog: 'ERROR branchedit _cropImage : ',
};

/**
 * One element for both faces of the page: the editor, and the message for a user without an
 * employee record. As it is the same object at each render, React need not draw the bar again for
 * every typed letter.
 */
const bar = <EmpAppBar showLogo={false} hideBell />;

/** The editor of the branch in the route; a user without an employee record gets no form. */
export function BranchEditPage() {
  // A route without the parameter counts as a new branch. The default steps in for undefined only,
  // not for an empty id.
  const { branchId = newBranchId } = useParams<{ branchId: string }>();
  return (
    <StaffOnly
      otherwise={
        <PageFrame testId="branch-edit-page" bar={bar}>
          <Zelko message="Мэдээлэл олдсонгүй" />
        </PageFrame>
      }
    >
      <BranchEdit branchId={branchId} />
    </StaffOnly>
  );
}

/**
 * Handed to `useState` as a function, so the blank form is built for the first render and not
 * again at each later one.
 */
const blankForm = () => formOf(new Branch());
/**
 * Fixed empty lists for the time before the reply. An inline `[]` would be a new array at each
 * render, and the memos of the two sheets, which depend on the lists, would be rebuilt every time.
 */
const noContracts: QpayContract[] = [];
const noPosapis: EbarimtPosapi[] = [];

/**
 * Control runs from the load to `form`, then through `submit`, which checks the fields, runs
 * `save` and opens the saved dialog; closing that dialog leaves the page. Deletion is a separate
 * path with its own dialog, and leaves straight from `onDeleted`.
 */
export function BranchEdit({ branchId }: { branchId: string }) {
  const close = usePageResult();
  const load = usePageLoad(`branch-edit ${branchId}`, () => getBranchEdit(branchId));
  const [form, setForm] = useState<BranchForm>(blankForm);
  // The reply that was last copied into the form. It is also the source of the photo, of the id to
  // save under and of the lists for the two sheets.
  const [applied, setApplied] = useState<LoadedBranch>();
  // The fields fill in once, when the reply comes.
  const loaded = load.data;
  // State is set while rendering, which React allows for a component's own state: it renders again
  // at once, before the blank fields are painted. The comparison ends the loop, since `applied` is
  // the same object on the next pass. It compares by identity, so another reply object would fill
  // the form anew and replace what was typed.
  if (loaded !== undefined && loaded !== applied) {
    setApplied(loaded);
    setForm(formOf(loaded.branch));
  }
  // Merges into the newest state rather than the one this render saw, so two changes in the same
  // tick both survive. Fields that are not named keep their values.
  const change = (changes: Partial<BranchForm>) => setForm((now) => ({ ...now, ...changes }));

  const [savedOpen, setSavedOpen] = useState(false);

  // The slot gets undefined until the reply is applied, and from then on the loaded branch's file
  // id and key.
  const photo = usePhotoSlot(
    branchPhoto,
    applied && { fileId: applied.branch.imgFileId, getKey: applied.branch.getKey },
  );
  // The id of the branch as loaded: a failed load never leaves "-1" to save a second branch.
  const savedId = applied?.branch.branchId ?? branchId;
  // The photo goes first, because the body needs the file id that comes out of it. `typed` is the
  // form as it stood when `run` was called, so letters typed while the photo uploads are not part
  // of this save.
  const save = useAction(async (typed: BranchForm) => {
    const photoId = await photo.fileIdForSave();
    // Ends the action before the branch request is sent: a branch is not saved while its photo has
    // failed.
    if (photoId.kind !== 'ok') return photoUploadFailed(photoId);
    const body = saveOf(savedId, typed, photoId.fileId);
    // `fromEntries` turns the request's list of key and value pairs into one object for the log; a
    // request without keys is logged as {}.
    devLog(
      `REQUEST: ${JSON.stringify(Object.fromEntries(branchEditRequests.save.request(body).keys ?? []))}`,
    );
    return branchEditRequests.save.change(body);
  }, saveOptions);
  // Uses the same `savedId` as the save, so both act on the branch that was loaded. The button
  // that asks is drawn only for a branch whose loaded id is not `newBranchId`.
  const deletion = useDeleteDialog(() => branchEditRequests.delete.change(savedId), {
    log: deleteLog,
    texts: deleteTexts,
    // There is no dialog to confirm after a delete, so the toast carries the news while the page
    // closes.
    onDeleted: () => {
      toast(texts.deleted);
      close(deletedResult);
    },
  });

  const submit = async () => {
    // The fields are on screen before the reply comes and after a failed load. Without this test a
    // submit at such a time could send a blank form over an existing branch.
    if (load.status !== 'ready' || applied === undefined) return;
    // An empty message means that the name and the phone are valid; the other fields are not
    // checked here.
    const message = formValidation(form.name, form.phone);
    if (message !== '') {
      // The message stays for 10 seconds, or until it is tapped.
      overlay.showError(message, { ms: 10_000, tapCloses: true });
      return;
    }
    // Reached only by a form that passed the check; after a refused one the focus is left where it
    // is.
    letGoOfFocus();
    // `run` may give undefined, hence the `?.`. Unless the outcome is ok the page stays open with
    // everything that was typed.
    const outcome = await save.run(form);
    if (outcome?.kind === 'ok') setSavedOpen(true);
  };

  const contracts = applied?.contracts ?? noContracts;
  const posapis = applied?.posapis ?? noPosapis;
  // Rebuilt only when the contracts or the chosen id change, so typing in the other fields leaves
  // it as it is.
  const qpaySheet = useMemo(
    () => ({
      title: texts.qpaySheet,
      rows: contracts.map((c) => ({ id: c.contractInfoId, name: c.note })),
      chosenId: form.qpayId,
      // `chosen` gets the choice held at the moment of the tap, because it is read inside the
      // updater and not from the memo's `form`.
      onTap: (id: string) => setForm((now) => ({ ...now, qpayId: chosen(now.qpayId, id) })),
    }),
    [contracts, form.qpayId],
  );
  // Brought to the same shape as the contracts, id and name, so one sheet component serves both
  // lists.
  const posapiSheet = useMemo(
    () => ({
      title: texts.ebarimtSheet,
      rows: posapis.map((p) => ({ id: p.posapiId, name: p.companyName })),
      chosenId: form.posapiId,
      onTap: (id: string) => setForm((now) => ({ ...now, posapiId: chosen(now.posapiId, id) })),
    }),
    [posapis, form.posapiId],
  );
  const openQpay = useSheet(AccountSheet, qpaySheet);
  const openPosapi = useSheet(AccountSheet, posapiSheet);
  // The form holds only the id, and the name is looked up at each render. An id that is not in the
  // list gives an empty text, just as no choice does.
  const qpayName = contracts.find((c) => c.contractInfoId === form.qpayId)?.note ?? '';
  // Shown only when there are two or more accounts. With none or one there is nothing to choose,
  // and both the field and its note are left out.
  const posapiName = posapis.find((p) => p.posapiId === form.posapiId)?.companyName ?? '';

  const dialogs = (
    <>
      <SavedDialog
        isOpen={savedOpen}
        text={texts.saved}
        okText={texts.ok}
        onClosed={() => {
          // The page is left when the dialog closes, not when the save succeeds, so the user sees
          // the confirmation first.
          setSavedOpen(false);
          close(savedResult);
        }}
      />
      {deletion.dialog}
    </>
  );

  // The fields stand outside `LoadView` and show in every load state. The save and delete buttons
  // stand inside it, drawn from the loaded data, and delete is missing for a new branch.
  return (
    <PageFrame testId="branch-edit-page" bar={bar} fixed={dialogs}>
      <div className="page-column branch-edit">
        <h1 className="branch-edit__title">{texts.title}</h1>
        {photo.imageSection}
        <form
          className="branch-edit__form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app.
            e.preventDefault();
            void submit();
          }}
        >
          <section className="branch-edit__card">
            <label className="branch-edit__label">
              {texts.branch}
              <input
                data-testid="branch-edit-name"
                value={form.name}
                placeholder={texts.nameHint}
                onChange={(e) => change({ name: e.target.value })}
              />
            </label>
            <label className="branch-edit__label">
              {texts.address}
              <textarea
                data-testid="branch-edit-address"
                rows={3}
                value={form.address}
                placeholder={texts.address}
                onChange={(e) => change({ address: e.target.value })}
              />
            </label>
            <label className="branch-edit__label">
              {texts.phone}
              <input
                data-testid="branch-edit-phone"
                type="tel"
                inputMode="tel"
                value={form.phone}
                placeholder={texts.phoneHint}
                onChange={(e) => change({ phone: phoneText(e.target.value) })}
              />
            </label>
            <div className="branch-edit__visible">
              <span>{texts.visible}</span>
              <button
                type="button"
                className="branch-edit__eye"
                data-testid="branch-edit-visible"
                aria-label={texts.visible}
                aria-pressed={form.visible}
                onClick={() => change({ visible: !form.visible })}
              >
                <IonIcon icon={form.visible ? eye : eyeOff} aria-hidden="true" />
              </button>
            </div>
          </section>

          <section className="branch-edit__card" data-testid="branch-edit-halls">
            <h2 className="branch-edit__heading">{texts.halls}</h2>
            {form.halls.map((hall) => (
              <div key={hall.key} className="branch-edit__hall">
                <input
                  data-testid="branch-edit-hall"
                  aria-label={texts.halls}
                  value={hall.hallName}
                  onChange={(e) => {
                    // The text is taken from the event before the updater, which React may run
                    // later. The hall is found by its key, so two halls with the same name are
                    // renamed apart.
                    const name = e.target.value;
                    setForm((now) => ({ ...now, halls: renamedHall(now.halls, hall.key, name) }));
                  }}
                />
                <button
                  type="button"
                  className="branch-edit__hall-remove"
                  aria-label={texts.removeHall}
                  onClick={() =>
                    setForm((now) => ({ ...now, halls: withoutHall(now.halls, hall.key) }))
                  }
                >
                  <IonIcon icon={closeIcon} aria-hidden="true" />
                </button>
              </div>
            ))}
            <button
              type="button"
              className="branch-edit__add-hall"
              onClick={() => setForm((now) => ({ ...now, halls: withNewHall(now.halls) }))}
            >
              <IonIcon icon={add} aria-hidden="true" />
              {texts.addHall}
            </button>
          </section>

          <section className="branch-edit__card">
            <label className="branch-edit__label">
              {texts.qpay}
              <input
                data-testid="branch-edit-qpay"
                readOnly
                value={qpayName}
                onClick={() => void openQpay()}
              />
            </label>
            {form.qpayId === '' && (
              <p className="branch-edit__note" data-testid="branch-edit-qpay-note">
                {texts.qpayNone(defaultContract(contracts).note)}
              </p>
            )}
            {posapis.length >= 2 && (
              <label className="branch-edit__label branch-edit__ebarimt">
                {texts.ebarimt}
                <input
                  data-testid="branch-edit-ebarimt"
                  readOnly
                  value={posapiName}
                  onClick={() => void openPosapi()}
                />
              </label>
            )}
            {posapis.length >= 2 && form.posapiId === '' && (
              <p className="branch-edit__note" data-testid="branch-edit-ebarimt-note">
                {texts.ebarimtNone(defaultPosapi(posapis).companyName)}
              </p>
            )}
          </section>

          <LoadView
            load={load}
            failedText={texts.loadFailed}
            loadingTestId="branch-edit-loading"
            className="branch-edit__status"
          >
            {(data) => (
              <>
                <button
                  type="submit"
                  className="form-button"
                  data-testid="branch-edit-save"
                  disabled={save.busy}
                >
                  {texts.save}
                </button>
                {data.branch.branchId !== newBranchId && (
                  <button
                    type="button"
                    className="branch-edit__delete"
                    data-testid="branch-edit-delete"
                    onClick={deletion.ask}
                  >
                    {texts.delete}
                  </button>
                )}
              </>
            )}
          </LoadView>
        </form>
      </div>
    </PageFrame>
  );
}

/**
 * The shape both sheet objects share. `chosenId` is matched against the row ids, so an empty one
 * ticks no row as long as no row has an empty id.
 */
interface AccountSheetProps {
  title: string;
  rows: readonly { id: string; name: string }[];
  chosenId: string;
  onTap: (id: string) => void;
}

/** The organisation's contracts or accounts, the branch's choice ticked. */
function AccountSheet({
  title,
  rows,
  chosenId,
  onTap,
  close: end,
}: AccountSheetProps & SheetControls<never>) {
  return (
    <div className="tovra-sheet-body branch-account-sheet" data-testid="branch-account-sheet">
      <SheetHeader onClose={() => end()}>{title}</SheetHeader>
      <ul>
        {rows.map((row) => (
          <li key={row.id}>
            <button
              type="button"
              aria-pressed={row.id === chosenId}
              onClick={() => {
                // The choice reaches the form through `onTap`; the sheet itself closes without a
                // result, as `SheetControls<never>` says. One tap therefore both chooses and
                // closes, while the header's close button leaves the choice alone.
                onTap(row.id);
                end();
              }}
            >
              <IonIcon
                icon={row.id === chosenId ? checkmarkCircle : ellipseOutline}
                className={row.id === chosenId ? 'branch-account--chosen' : undefined}
                aria-hidden="true"
              />
              <span>{row.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
