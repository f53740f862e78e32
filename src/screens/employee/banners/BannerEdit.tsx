// The staff's form that makes a banner ("-1") or changes or deletes one: the banner comes from
// the list as a copy, the picture is uploaded at save, and the page closes with "saved" after
// a save or a delete.
import { IonIcon, IonModal } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useState } from 'react';
import type { TovraBanner } from '#/domain/records';
import { toast } from '#/state/notices';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { dotDate, WheelDatePicker } from '#/ui/form/BirthdayPicker';
import { useDeleteDialog } from '#/ui/form/DeleteDialog';
import { LabelledRow } from '#/ui/form/LabelledRow';
import { PageFrame } from '#/ui/page/PageFrame';
import { StaffOnly } from '#/ui/page/StaffOnly';
import { useAction } from '#/ui/page/useAction';
import { usePageArgs, usePageResult } from '#/ui/pageResults';
import type { PhotoSlotOptions } from '#/ui/photo/photoSlotOptions';
import { photoUploadFailed } from '#/ui/photo/photoUploadFailed';
import { usePhotoSlot } from '#/ui/photo/usePhotoSlot';
import { useSheetState } from '#/ui/useSheetState';
import { Zelko } from '#/ui/Zelko';
import {
  bannerEditTexts as texts,
  bannerOf,
  deleteLog,
  deleteTexts,
  formOf,
  formValidation,
  saveOf,
  saveOptions,
  wheelStart,
  type BannerForm,
} from './bannerEditModel';
import { bannerEditRequests, newBannerId } from './bannerEditRequests';
import '#/ui/form/form.css';
import '#/ui/pageColumn.css';
import './BannerEdit.css';
import { letGoOfFocus } from '#/ui/focus';

/**
 * A save and a delete close the page with the same word, so the opener cannot tell them apart by
 * it.
 */
export const savedResult = 'saved';

/**
 * Made once outside the component, so the photo slot gets the same object on every draw.
 */
const bannerPhoto: PhotoSlotOptions = {
  sources: 'gallery',
  shape: 'rectangle',
  aspect: 2,
  frame: 'default',
  presentBy: 'fileId',
  existingCard: true,
  cropLog: 'ERROR banneredit _cropImage : ',
};

const bar = <EmpAppBar showLogo={false} hideBell />;

/** The editor of the banner handed over; staff only, and only with a banner to edit. */
export function BannerEditPage() {
  const args = usePageArgs();
  // Read once, on the first draw: arguments that change later do not swap the banner under a form
  // being filled in.
  const [banner] = useState(() => bannerOf(args));
  const none = (
    <PageFrame testId="banner-edit-page" bar={bar}>
      <Zelko message={texts.notFound} />
    </PageFrame>
  );
  return <StaffOnly otherwise={none}>{banner ? <BannerEdit banner={banner} /> : none}</StaffOnly>;
}

/**
 * These names are keys of the form as well, so one row and one sheet can serve both dates.
 */
type DateField = 'startDate' | 'endDate';

export function BannerEdit({ banner }: { banner: TovraBanner }) {
  const close = usePageResult();
  // The edits live in this state alone and `banner` is left as handed over. The current day is
  // only for a new banner's start; an existing one without a start stays empty until a day is
  // picked.
  const [form, setForm] = useState(() => formOf(banner, new Date()));
  // Kept in state so that the slot sees one object for the form's life; an object written inline
  // would be a new one on every draw.
  const [photoOfBanner] = useState(() => ({ fileId: banner.bannerFileId, getKey: banner.getKey }));
  const photo = usePhotoSlot(bannerPhoto, photoOfBanner);
  // Undefined while the sheet is closed. `start` is fixed by the tap that opens it, so turning the
  // wheels, which rewrites the field, does not move their own start.
  const [dating, setDating, datingSheet] = useSheetState<{ field: DateField; start: Date }>();

  // The order matters: the save carries the file id, so the picture goes first. When that fails,
  // its failure becomes the outcome of the whole action and no save is sent.
  const save = useAction(async (typed: BannerForm) => {
    const photoId = await photo.fileIdForSave();
    if (photoId.kind !== 'ok') return photoUploadFailed(photoId);
    return bannerEditRequests.save.change(saveOf(banner.bannerId, typed, photoId.fileId));
  }, saveOptions);
  // `onDeleted` runs only after a delete that succeeded; after a failed one the question stays
  // open and the page does not close.
  const deletion = useDeleteDialog(() => bannerEditRequests.delete.change(banner.bannerId), {
    log: deleteLog,
    texts: deleteTexts,
    onDeleted: () => {
      toast(texts.deleted);
      close(savedResult);
    },
  });

  const submit = async () => {
    // An empty message means the form may be sent. The banner's own picture is enough, but one
    // whose crop was cancelled is not: its card reads "picked", and it does not count as a new
    // photo.
    const message = formValidation(form.startDate, photo.card === 'existing' || photo.hasNewPhoto);
    if (message !== '') {
      toast(message);
      return;
    }
    letGoOfFocus();
    // Anything but an "ok" outcome, a missing one included, ends here with the page open and the
    // form as typed.
    const outcome = await save.run(form);
    if (outcome?.kind !== 'ok') return;
    toast(texts.saved);
    close(savedResult);
  };

  // The input is read-only, so a date comes only from the banner or the wheels and is not typed by
  // hand. It is a plain function and not a component: a component defined here would be a new type
  // on every draw, and its input would be mounted again.
  const dateRow = (field: DateField, label: string) => (
    <LabelledRow label={label} htmlFor={`banner-edit-${field}`}>
      <input
        id={`banner-edit-${field}`}
        className="banner-edit__date"
        data-testid={`banner-edit-${field}`}
        readOnly
        placeholder={texts.choose}
        value={form[field]}
        onClick={() => setDating({ field, start: wheelStart(form[field], new Date()) })}
      />
    </LabelledRow>
  );

  const dialogs = (
    <>
      <IonModal
        className="tovra-sheet birthday-sheet banner-edit-date-sheet"
        {...datingSheet}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        handle={false}
      >
        {dating && (
          // Every turn is written at once; "Сонгох" only closes, and so does any other way out.
          <WheelDatePicker
            start={dating.start}
            onChange={(day) => setForm((now) => ({ ...now, [dating.field]: dotDate(day) }))}
            onDone={() => setDating(undefined)}
            className="birthday-picker"
            buttonClassName="form-button"
            testId={`banner-edit-${dating.field}-wheels`}
          />
        )}
      </IonModal>
      {deletion.dialog}
    </>
  );

  // Save is disabled while a save runs. Delete is offered only when the id is not the one that
  // marks a new banner, as such a banner has nothing to delete yet.
  return (
    <PageFrame testId="banner-edit-page" bar={bar} fixed={dialogs}>
      <div className="page-column banner-edit">
        {photo.imageSection}
        <div className="banner-edit__form">
          {dateRow('startDate', texts.start)}
          {dateRow('endDate', texts.end)}
          <LabelledRow label={texts.visible}>
            <button
              type="button"
              className="banner-edit__eye"
              data-testid="banner-edit-visible"
              aria-label={texts.visible}
              aria-pressed={form.isEnable}
              onClick={() => setForm((now) => ({ ...now, isEnable: !now.isEnable }))}
            >
              <IonIcon icon={form.isEnable ? eye : eyeOff} aria-hidden="true" />
            </button>
          </LabelledRow>
          <button
            type="button"
            className="form-button"
            data-testid="banner-edit-save"
            disabled={save.busy}
            onClick={() => void submit()}
          >
            {texts.save}
          </button>
          {banner.bannerId !== newBannerId && (
            <button
              type="button"
              className="banner-edit__delete"
              data-testid="banner-edit-delete"
              onClick={deletion.ask}
            >
              {texts.delete}
            </button>
          )}
        </div>
      </div>
    </PageFrame>
  );
}
