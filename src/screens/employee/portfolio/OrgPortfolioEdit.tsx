// The staff's editor of the organisation's portfolio: loaded as it opens and on each pull,
// the new pictures uploaded at save, the whole portfolio sent in one request, closed with
// "saved".
import { IonIcon, IonModal } from '@ionic/react';
import {
  add,
  call,
  eye,
  eyeOff,
  globeOutline,
  images as galleryIcon,
  logoFacebook,
  logoInstagram,
  logoYoutube,
  mail,
  trash,
} from 'ionicons/icons';
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { devLog, errorText } from '#/base/log';
import type { OrgPortfilio } from '#/domain/records';
import { camera, type PickedPhoto } from '#/platform';
import { CoverPicture, SlideDots } from '#/screens/common/portfolio/slides';
import { photoUploadFailed } from '#/ui/photo/photoUploadFailed';
import { phoneText } from '#/screens/employee/branches/branchEditModel';
import { useGlobals } from '#/state/globals';
import { toast } from '#/state/notices';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction } from '#/ui/page/useAction';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { usePageResult } from '#/ui/pageResults';
import { PhotoCropper } from '#/ui/photo/PhotoCropper';
import type { PhotoSlotOptions } from '#/ui/photo/photoSlotOptions';
import { renderCrop, type CropArea } from '#/ui/photo/renderCrop';
import { useObjectUrl } from '#/ui/photo/useObjectUrl';
import { Zelko } from '#/ui/Zelko';
import {
  formOf,
  getPortfolioEdit,
  numbered,
  portfolioEditTexts as texts,
  saveOptions,
  uploaded,
  withoutPicture,
  withPicture,
  type FormPicture,
  type PortfolioForm,
  type TextField,
} from './portfolioEditModel';
import { portfolioEditRequests } from './portfolioEditRequests';
import '#/ui/form/form.css';
import { StaffOnly } from '#/ui/page/StaffOnly';
import './OrgPortfolioEdit.css';
import { letGoOfFocus } from '#/ui/focus';
import { useShown } from '#/ui/page/useShown';

/**
 * Only submit passes this result, after the service has accepted the save, so a page left in
 * another way does not report it.
 */
export const savedResult = 'saved';

/**
 * The crop is square (aspect 1) because the carousel shows each picture on a square slide; the two
 * should change together.
 */
const cropOptions: Pick<PhotoSlotOptions, 'shape' | 'aspect' | 'frame'> = {
  shape: 'rectangle',
  aspect: 1,
  frame: 'default',
};
/**
 * The error's text is joined straight onto this prefix, so the blank at its end matters.
 */
const cropLog = 'ERROR orgportfolioedit _cropImage : ';

const bar = <EmpAppBar showLogo={false} hideBell />;

/** The editor; a user without an employee record gets no form. */
export function OrgPortfolioEditPage() {
  // The load sits inside OrgPortfolioEdit, not here, so it starts only once StaffOnly renders its
  // children. Both branches carry the same test id.
  return (
    <StaffOnly
      otherwise={
        <PageFrame testId="portfolio-edit-page" bar={bar}>
          <Zelko message="Мэдээлэл олдсонгүй" />
        </PageFrame>
      }
    >
      <OrgPortfolioEdit />
    </StaffOnly>
  );
}

interface Contact {
  /**
   * Picks the form value that the input shows and changes, and also serves as the React key and as
   * part of the test id, so it must be unique in the list.
   */
  field: TextField;
  label: string;
  hint: string;
  /**
   * Left out for the second and third phone, whose labels then show the words alone.
   */
  icon?: string;
  /**
   * Besides the input's own type this picks the on-screen keyboard and the clean-up of typed text:
   * "tel" passes through phoneText, the others are stored as typed.
   */
  type: 'tel' | 'text' | 'email';
}

/**
 * The order here is the order on the screen. The description is the one TextField missing from the
 * list, because it has its own textarea.
 */
const contacts: Contact[] = [
  { field: 'phone1', label: 'Утас 1', hint: 'Утасны дугаар', icon: call, type: 'tel' },
  { field: 'phone2', label: 'Утас 2', hint: 'Утасны дугаар', type: 'tel' },
  { field: 'phone3', label: 'Утас 3', hint: 'Утасны дугаар', type: 'tel' },
  { field: 'website', label: 'Вэб', hint: 'Вэб сайт', icon: globeOutline, type: 'text' },
  { field: 'email', label: 'Имэйл', hint: 'Имэйл хаяг', icon: mail, type: 'email' },
  { field: 'facebook', label: 'Facebook', hint: 'Facebook', icon: logoFacebook, type: 'text' },
  { field: 'instagram', label: 'Instagram', hint: 'Instagram', icon: logoInstagram, type: 'text' },
  { field: 'youtube', label: 'Youtube', hint: 'Youtube', icon: logoYoutube, type: 'text' },
];

/**
 * The form state is the single source for the save: typing, cropping and uploading all go through
 * setForm, and a load overwrites it. The fields appear only once a form exists, and a failed save
 * leaves the page open with the form as it stands.
 */
export function OrgPortfolioEdit() {
  const close = usePageResult();
  const load = usePageLoad('portfolio-edit', getPortfolioEdit);
  const [form, setShownForm] = useState<PortfolioForm>();
  // Changes are given as functions of the latest form, because a crop or an upload ends long after
  // the render that started it and must not bring back old texts. Before the first load there is
  // no form, and a change is then dropped.
  const setForm = (change: (now: PortfolioForm) => PortfolioForm) =>
    setShownForm((now) => now && change(now));
  // The loaded record the form was last built from, compared by identity so that ordinary renders
  // leave the user's typing alone.
  const [applied, setApplied] = useState<OrgPortfilio>();
  // Each load replaces the whole form: a pull drops what was not saved.
  if (load.data !== undefined && load.data !== applied) {
    // State is set during the render itself, so React renders again with the new form before
    // showing the old one. Recording the record as applied is what ends the repetition; without it
    // each render would ask for another.
    setApplied(load.data);
    setShownForm(formOf(load.data));
  }
  // Asked after each wait and before state is set, since the page may have gone while the gallery,
  // the crop or an upload was working.
  const live = useShown();

  // The picture being cropped and the index it will take in the list. The modal is open exactly
  // while this is set.
  const [cropping, setCropping] = useState<{ at: number; picked: PickedPhoto }>();
  // Opens the gallery and hands the pick to the cropper; the form does not change until the crop
  // is done.
  const addAt = async (at: number) => {
    let picked: PickedPhoto | undefined;
    try {
      picked = await camera().pick('gallery');
    } catch (error) {
      devLog(`ERROR photo pick: ${errorText(error)}`);
      return;
    }
    // A pick that gives no picture ends here quietly, with no log line and no modal.
    if (picked !== undefined && live()) setCropping({ at, picked });
  };
  // An undefined area means the cropper gave no crop: the modal closes and the form stays as it
  // was.
  const cropped = (area: CropArea | undefined) => {
    // Clearing the state below does not touch this constant, so the pick and its place are still
    // at hand when the rendering ends.
    const now = cropping;
    setCropping(undefined);
    if (area === undefined || now === undefined) return;
    renderCrop(now.picked.content, area).then(
      (picture) => {
        // The place was fixed when the button was tapped. With three pictures, the insert button
        // on the second slide (i = 1) gives 2, so the new picture becomes the third and the old
        // third moves to fourth.
        if (live())
          setForm((f) => ({
            ...f,
            pictures: withPicture(f.pictures, now.at, picture, now.picked.name),
          }));
      },
      (error: unknown) => devLog(`${cropLog}${errorText(error)}`),
    );
  };

  // Uploads first, saves second: the save request carries file ids, which the new pictures get
  // only from their uploads.
  const save = useAction(async () => {
    const typed = form;
    if (typed === undefined) return { kind: 'exception', error: new Error('nothing loaded') };
    const upload = await uploaded(typed.pictures);
    // Done before the failure check on purpose. The ids received so far must reach the form even
    // when a later upload fails, or the next try would upload those pictures again.
    if (live()) setForm((now) => ({ ...now, pictures: upload.pictures }));
    // Stops before the request, so a portfolio with a picture that has no id is not sent.
    if (upload.failed) return photoUploadFailed(upload.failed);
    // The images come from the upload's result, not from the typed form, whose new pictures still
    // have empty ids. A stored picture followed by a new one goes out as places "1" and "2", both
    // with ids.
    return portfolioEditRequests.save.change({
      ...typed,
      images: numbered(upload.pictures),
    });
  }, saveOptions);

  // Anything but "ok", including no outcome at all, returns early: no toast, and the editor stays
  // open for another try.
  const submit = async () => {
    letGoOfFocus();
    const outcome = await save.run();
    if (outcome?.kind !== 'ok') return;
    toast(texts.saved);
    close(savedResult);
  };

  return (
    <PageFrame
      testId="portfolio-edit-page"
      bar={bar}
      onRefresh={load.reload}
      fixed={
        <IonModal
          isOpen={cropping !== undefined}
          className="photo-cropper-modal"
          onDidDismiss={() => setCropping(undefined)}
        >
          {cropping !== undefined && (
            <PhotoCropper
              picture={cropping.picked.content}
              options={cropOptions}
              onDone={cropped}
            />
          )}
        </IonModal>
      }
    >
      <LoadView
        load={load}
        keepOnFailure
        failedText={texts.loadFailed}
        loadingTestId="portfolio-edit-loading"
        className="portfolio-edit__status"
      >
        {() =>
          form && (
            <div className="portfolio-edit">
              <Pictures
                pictures={form.pictures}
                onAdd={(at) => void addAt(at)}
                onRemove={(key) =>
                  setForm((f) => ({ ...f, pictures: withoutPicture(f.pictures, key) }))
                }
              />
              <section className="portfolio-edit__card">
                <textarea
                  data-testid="portfolio-edit-description"
                  aria-label="description"
                  rows={4}
                  autoCorrect="off"
                  spellCheck={false}
                  value={form.description}
                  onChange={(e) => {
                    // Read from the event first, so the updater does not depend on the input
                    // element at whatever time React runs it.
                    const description = e.target.value;
                    setForm((f) => ({ ...f, description }));
                  }}
                />
              </section>
              <section className="portfolio-edit__card portfolio-edit__contacts">
                {contacts.map(({ field, label, hint, icon, type }) => (
                  <label key={field} className="portfolio-edit__contact">
                    <span className="portfolio-edit__label">
                      {label}
                      {icon && <IonIcon icon={icon} aria-hidden="true" />}
                    </span>
                    <input
                      data-testid={`portfolio-edit-${field}`}
                      type={type}
                      inputMode={type === 'text' ? undefined : type}
                      placeholder={hint}
                      value={form[field]}
                      onChange={(e) => {
                        // Phone numbers are cleaned on each change, so the form holds what
                        // phoneText returned and the input shows exactly that.
                        const value = type === 'tel' ? phoneText(e.target.value) : e.target.value;
                        // One handler serves all the contacts: the computed key replaces just the
                        // field this input stands for.
                        setForm((f) => ({ ...f, [field]: value }));
                      }}
                    />
                  </label>
                ))}
              </section>
              <div className="portfolio-edit__visible">
                <span>{texts.visible}</span>
                <button
                  type="button"
                  className="portfolio-edit__eye"
                  data-testid="portfolio-edit-visible"
                  aria-label={texts.visible}
                  aria-pressed={form.visible}
                  onClick={() => setForm((f) => ({ ...f, visible: !f.visible }))}
                >
                  <IonIcon icon={form.visible ? eye : eyeOff} aria-hidden="true" />
                </button>
              </div>
              <div className="portfolio-edit__save">
                <button
                  type="button"
                  className="form-button"
                  data-testid="portfolio-edit-save"
                  disabled={save.busy}
                  onClick={() => void submit()}
                >
                  {texts.save}
                </button>
              </div>
            </div>
          )
        }
      </LoadView>
    </PageFrame>
  );
}

/** The carousel: one slide per picture, then the slide that adds one at the end. */
function Pictures({
  pictures,
  onAdd,
  onRemove,
}: {
  pictures: readonly FormPicture[];
  /**
   * `at` is the index the new picture will have: i + 1 from the slide of picture i, or the list's
   * length from the last slide.
   */
  onAdd: (at: number) => void;
  /**
   * Takes the picture's key, not its index, because an index would point to another picture after
   * an insert or a removal.
   */
  onRemove: (key: number) => void;
}) {
  // With || a width of 0 also falls back to 360; ?? would let it through and give slides without
  // any size.
  const screenWidth = useGlobals((g) => g.screenWidth) || 360;
  // The slide fills the screen up to 500 pixels: a width of 390 gives 390, a width of 800 gives
  // 500.
  const side = Math.min(screenWidth, 500);
  const square = { width: side, height: side };
  const [current, setCurrent] = useState(0);
  // The slide that adds a picture counts too, so an empty portfolio still has one dot. The dots
  // clamp the position: on the add slide after three pictures it is 3, and after a removal the
  // count is 3, so dot 2 is marked even before Swiper reports a new slide.
  const count = pictures.length + 1;
  return (
    <div className="portfolio-edit__carousel" data-testid="portfolio-edit-carousel">
      <Swiper
        style={square}
        slidesPerView={1}
        loop={false}
        onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
      >
        {pictures.map((picture, i) => (
          <SwiperSlide key={picture.key} style={square}>
            <div className="portfolio-edit__slide" data-testid="portfolio-edit-picture">
              {picture.image.croppedFile ? (
                <LocalPicture picture={picture.image.croppedFile} />
              ) : (
                <CoverPicture address={picture.image.getImageUrl()} />
              )}
              <button
                type="button"
                className="portfolio-edit__round portfolio-edit__round--remove"
                title={texts.remove}
                aria-label={texts.remove}
                onClick={() => onRemove(picture.key)}
              >
                <IonIcon icon={trash} aria-hidden="true" />
              </button>
              <button
                type="button"
                className="portfolio-edit__round portfolio-edit__round--insert"
                title={texts.insert}
                aria-label={texts.insert}
                onClick={() => onAdd(i + 1)}
              >
                <IonIcon icon={add} aria-hidden="true" />
              </button>
            </div>
          </SwiperSlide>
        ))}
        <SwiperSlide style={square}>
          <button
            type="button"
            className="portfolio-edit__add"
            data-testid="portfolio-edit-add"
            onClick={() => onAdd(pictures.length)}
          >
            <IonIcon icon={galleryIcon} aria-hidden="true" />
            <span>{texts.add}</span>
          </button>
        </SwiperSlide>
      </Swiper>
      <SlideDots count={count} current={Math.min(current, count - 1)} />
    </div>
  );
}

/**
 * A component of its own because useObjectUrl is a hook and cannot be called inside the map over
 * the pictures. An uploaded picture keeps its cropped file, so it goes on showing from here after
 * a save that failed later on.
 */
function LocalPicture({ picture }: { picture: Blob }) {
  const address = useObjectUrl(picture);
  return (
    <img className="portfolio-edit__local" src={address} alt="" data-testid="portfolio-edit-new" />
  );
}
