// The staff's banner list: every banner with its dates, the visible filter, the order changed
// by dragging and a banner switched on or off; the editor opens from a row or the add button.
import {
  IonFab,
  IonIcon,
  IonItem,
  IonList,
  IonReorder,
  IonReorderGroup,
  type ItemReorderEventDetail,
} from '@ionic/react';
import { add, eye, eyeOff, globeOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { TovraBanner } from '#/domain/records';
import { failureTexts } from '#/service';
import { CoverPicture } from '#/screens/common/portfolio/slides';
import { globals, useGlobals } from '#/state/globals';
import { toast } from '#/state/notices';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { perform } from '#/ui/page/useAction';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage } from '#/ui/pageResults';
import { Zelko } from '#/ui/Zelko';
import {
  bannerListTexts as texts,
  getBannerList,
  isShownAt,
  moved,
  switched,
} from './bannerListModel';
import { bannerListRequests } from './bannerListRequests';
import './BannerList.css';

/**
 * The path edit opens; the banner travels beside it as a record, not as an id in the address.
 */
export const bannerEditPath = '/banner-edit';

/**
 * Built once outside the components because it depends on no state; the refusal page and the list
 * share it.
 */
const bar = <EmpAppBar showLogo={false} hideBell />;

/** The list; a user without an employee record gets none. */
export function BannerListPage() {
  // The initialiser runs on the first render alone, so a later change of the user does not swap
  // the page while it is open.
  const [isStaff] = useState(() => globals().user.employee !== undefined);
  if (!isStaff)
    return (
      <PageFrame testId="banner-list-page" bar={bar}>
        <Zelko message="Мэдээлэл олдсонгүй" />
      </PageFrame>
    );
  // The loading hook sits inside BannerList, so the early return above also keeps a user without
  // an employee record from asking for the banners.
  return <BannerList />;
}

/**
 * How long a pointer must stay down on a filtered row before the toast explains why it cannot be
 * dragged.
 */
const longPressMs = 500;

export function BannerList() {
  const load = usePageLoad('banner-list', getBannerList);
  const [showAll, setShowAll] = useState(true);
  const openPage = useOpenPage();
  // Ids of the banners whose switch request is still out. A ref is seen at once by a second tap,
  // even before the next render, and nothing drawn depends on it.
  const switching = useRef(new Set<string>());
  const banners = load.data ?? [];
  // The filter is applied on a chip tap and after each load, not on every change: a banner
  // hidden under the filter stays in the list with its eye closed.
  const [visibleIds, setVisibleIds] = useState<ReadonlySet<string>>(() => new Set());
  // The load status the filter was last worked out for. The ids may start empty because showAll
  // starts true and the visible chip applies the filter itself.
  const [filteredStatus, setFilteredStatus] = useState(load.status);
  // Ids are kept instead of records because a switch replaces the record but not its id. The clock
  // is read here, so a banner that ends while the list is open stays until the next apply.
  const applyFilter = (list: readonly TovraBanner[]) =>
    setVisibleIds(new Set(list.filter((b) => isShownAt(b, new Date())).map((b) => b.bannerId)));
  // State set during a render makes React render again at once. Storing the new status first makes
  // this comparison false on that pass; without it the renders would never stop.
  if (load.status !== filteredStatus) {
    setFilteredStatus(load.status);
    // While loading or after a failure the earlier ids stay in force.
    if (load.status === 'ready') applyFilter(banners);
  }
  const shown = showAll ? banners : banners.filter((b) => visibleIds.has(b.bannerId));

  const edit = async (banner: TovraBanner) => {
    // switched with the unchanged flag serves as a copy, so the editor gets a record separate from
    // the list's. Only the result 'saved' loads the list again.
    if ((await openPage(bannerEditPath, switched(banner, banner.isEnable))) === 'saved')
      await load.reload();
  };

  // Shown at once; a refusal or a failure puts the eye back.
  const setVisibility = async (banner: TovraBanner) => {
    const id = banner.bannerId;
    // A second tap on the same eye is dropped until the first is answered; other banners can be
    // switched meanwhile.
    if (switching.current.has(id)) return;
    switching.current.add(id);
    const next = !banner.isEnable;
    // Works on the list as it is when called and touches one id, so a move or another switch made
    // during the request survives the undo.
    const put = (isEnable: boolean) =>
      load.setData((now) => now.map((b) => (b.bannerId === id ? switched(b, isEnable) : b)));
    put(next);
    try {
      const outcome = await perform(() => bannerListRequests.enable.change(id, next), {
        log: 'ERROR urlModBannerEnableAndDisableEmp : ',
        failure: failureTexts.general,
      });
      // The lock lets no other switch of this banner in between, so the opposite of next is the
      // value from before the tap.
      if (outcome.kind !== 'ok') put(!next);
    } finally {
      // In finally, so that even a throw cannot leave this eye locked.
      switching.current.delete(id);
    }
  };

  // Moved at once; a refusal or a failure puts the banner back where it was.
  const reorder = async (detail: ItemReorderEventDetail) => {
    // Ends Ionic's gesture without letting it move the elements itself; the order on screen comes
    // from the data React renders. It stands before the early returns because an unfinished
    // gesture would block the next drag.
    detail.complete(false);
    const { from, to } = detail;
    // The indexes count the rendered rows and match banners only when no filter is on. A row
    // dropped where it was sends nothing.
    if (!showAll || from === to) return;
    const before = banners;
    const banner = before[from];
    if (banner === undefined) return;
    // With A, B, C, D, a drag from 0 to 2 gives B, C, A, D. The same zero-based 2 goes to the
    // service as the new position.
    const after = moved(before, from, to);
    load.setData(() => after);
    const outcome = await perform(() => bannerListRequests.move.change(banner.bannerId, to), {
      log: 'ERROR urlModBannerOrdernumberEmp : ',
      failure: failureTexts.general,
    });
    // Compared by identity: the old order returns only if the list is still the one this move
    // made, so a newer change is not overwritten.
    if (outcome.kind !== 'ok') load.setData((now) => (now === after ? before : now));
  };

  // Held in a ref so that the release can find the timer even when a render came in between.
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pressStart = () => {
    if (showAll) return;
    pressTimer.current = setTimeout(() => toast(texts.noReorder), longPressMs);
  };
  // Clearing a timer that has fired or was never set does nothing, so a release followed by a
  // leave is harmless.
  const pressEnd = () => clearTimeout(pressTimer.current);

  const addButton = (
    <button
      type="button"
      className="banner-list__add"
      title={texts.add}
      aria-label={texts.add}
      data-testid="banner-add"
      onClick={() => void edit(new TovraBanner())}
    >
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );
  // An empty loaded list shows the add button in its own message, so the floating one is left out
  // there and the button does not appear twice.
  const floats = banners.length > 0 || load.status === 'loading';

  return (
    <PageFrame
      testId="banner-list-page"
      bar={bar}
      onRefresh={load.reload}
      fixed={
        floats && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            {addButton}
          </IonFab>
        )
      }
    >
      <div className="banner-list">
        <div className="banner-list__chips">
          <button
            type="button"
            aria-pressed={showAll}
            data-testid="banner-chip-all"
            onClick={() => {
              setShowAll(true);
              applyFilter(banners);
            }}
          >
            <IonIcon icon={globeOutline} aria-hidden="true" />
            {texts.all}
          </button>
          <button
            type="button"
            aria-pressed={!showAll}
            data-testid="banner-chip-visible"
            onClick={() => {
              setShowAll(false);
              // Applied even when this chip is already pressed: another tap drops the banners
              // switched off since the last one.
              applyFilter(banners);
            }}
          >
            <IonIcon icon={eye} aria-hidden="true" />
            {texts.visible}
          </button>
        </div>
        <LoadView
          load={load}
          keepOnFailure
          failedText={texts.loadFailed}
          loadingTestId="banner-list-loading"
          className="banner-list__status"
        >
          {(all) =>
            all.length === 0 ? (
              <div className="banner-list__empty" data-testid="banner-list-empty">
                {addButton}
                <span>{texts.addBanner}</span>
              </div>
            ) : (
              <IonList className="banner-list__rows" lines="none">
                <IonReorderGroup
                  disabled={!showAll}
                  onIonItemReorder={(e) => void reorder(e.detail)}
                >
                  {shown.map((banner) => (
                    <IonItem
                      key={banner.bannerId}
                      className="banner-row"
                      data-testid="banner-row"
                      data-banner={banner.bannerId}
                      onPointerDown={pressStart}
                      onPointerUp={pressEnd}
                      onPointerLeave={pressEnd}
                    >
                      <div className="banner-row__card">
                        <button
                          type="button"
                          className="banner-row__open"
                          aria-label={`${texts.date}${banner.startDate}`}
                          onClick={() => void edit(banner)}
                        >
                          <BannerPicture banner={banner} />
                        </button>
                        <div className="banner-row__line">
                          <span className="banner-row__dates" data-testid="banner-dates">
                            <span className="banner-row__label">{texts.date}</span>
                            {banner.startDate}
                            {banner.endDate !== '' && ` - ${banner.endDate}`}
                          </span>
                          <button
                            type="button"
                            className="banner-row__eye"
                            data-testid="banner-eye"
                            aria-pressed={banner.isEnable}
                            aria-label={texts.visible}
                            onClick={() => void setVisibility(banner)}
                          >
                            <IonIcon icon={banner.isEnable ? eye : eyeOff} aria-hidden="true" />
                          </button>
                          {showAll ? (
                            <IonReorder slot="end" data-testid="banner-handle" />
                          ) : (
                            <span className="banner-row__handle-space" />
                          )}
                        </div>
                      </div>
                    </IonItem>
                  ))}
                </IonReorderGroup>
              </IonList>
            )
          }
        </LoadView>
      </div>
    </PageFrame>
  );
}

function BannerPicture({ banner }: { banner: TovraBanner }) {
  // The || also replaces a width of 0, which ?? would let through.
  const screenWidth = useGlobals((g) => g.screenWidth) || 360;
  // A 360 screen gives a picture 320 wide and 160 high; from 800 upwards it stays at 760 by 380.
  const width = Math.min(screenWidth, 800) - 40;
  return (
    <span className="banner-row__picture" style={{ width, height: width / 2 }}>
      <CoverPicture address={banner.getImageUrl()} />
    </span>
  );
}
