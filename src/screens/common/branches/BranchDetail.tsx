import { IonIcon, useIonViewDidEnter } from '@ionic/react';
import { business, call, create, location, navigateCircle } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { useParams } from 'react-router-dom';
import { Branch } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { PageFrame } from '#/ui/page/PageFrame';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage, usePageResult } from '#/ui/pageResults';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { RoundBackButton } from '#/ui/RoundBackButton';
import { branchPages, branchTexts, callBranch, getBranch, openBranchMap } from './branchLoads';
import '#/ui/pageColumn.css';
import './branches.css';

/** The branch of the route. */
export function BranchDetailPage() {
  const { branchId = '' } = useParams<{ branchId: string }>();
  return <BranchDetail branchId={branchId} />;
}

/**
 * One branch: its picture, name, address, phone and halls, with the way to the map; staff
 * also get the editor. Until a branch is loaded the body stays empty, and a failed load
 * leaves it as it was.
 */
export function BranchDetail({ branchId }: { branchId: string }) {
  const close = usePageResult();
  const openPage = useOpenPage();
  const isStaff = useGlobals((g) => g.user.employee !== undefined);
  // A reply with halls alone gives them to the branch already shown.
  const held = useRef<Branch | undefined>(undefined);
  const page = usePageLoad(`branch ${branchId}`, async () => {
    const branch = await getBranch(branchId, held.current ?? new Branch());
    if (branch === undefined) throw new LoadFailed();
    return branch;
  });
  const branch = page.data;
  useLayoutEffect(() => {
    held.current = branch;
  });

  const edit = async () => {
    // The editor gets the branch asked for, loaded or not: never "-1", which would open an
    // empty form and save a new branch.
    const result = await openPage(branchPages.edit(branchId));
    if (result === 'saved') void page.reload();
    // The editor is still leaving; going back now would be lost, so this page goes once it
    // is in view again.
    else if (result === 'deleted') closeOnReturn.current = true;
  };

  const closeOnReturn = useRef(false);
  useIonViewDidEnter(() => {
    if (closeOnReturn.current) close();
  }, [close]);

  return (
    <PageFrame
      testId="branch-detail-page"
      bar={null}
      // Outside the scrolling content, so they stay put above everything.
      fixed={
        <>
          <RoundBackButton onBack={() => close()} />
          {isStaff && (
            <button
              type="button"
              className="branch-edit-fab"
              title={branchTexts.edit}
              aria-label={branchTexts.edit}
              data-testid="branch-edit"
              onClick={() => void edit()}
            >
              <IonIcon icon={create} aria-hidden="true" />
            </button>
          )}
        </>
      }
    >
      <div className="page-column branch-detail" aria-busy={page.status === 'loading'}>
        {branch !== undefined && branch.branchId !== '-1' && (
          <BranchBody branch={branch} onMap={() => openBranchMap(openPage, branch.branchId)} />
        )}
      </div>
    </PageFrame>
  );
}

function BranchBody({ branch, onMap }: { branch: Branch; onMap: () => void }) {
  return (
    <div data-testid="branch-body">
      <RoundedNetWorkImage
        address={branch.getImageUrlL()}
        width="100%"
        height="50vh"
        radius={0}
        placeholder="assets/images/no-image-location.png"
        fit="cover"
      />
      <div className="branch-detail__card">
        <div className="branch-detail__head">
          <h1 className="branch-detail__name">{branch.branchName.toUpperCase()}</h1>
          <button
            type="button"
            className="branch-detail__map"
            aria-label={branchTexts.map}
            onClick={onMap}
          >
            <IonIcon icon={navigateCircle} aria-hidden="true" />
          </button>
        </div>
        <div className="branch-detail__line">
          <IonIcon icon={location} className="branch-icon--purple" aria-hidden="true" />
          <span>{branch.address}</span>
        </div>
        {branch.phone !== '' && (
          <button
            type="button"
            className="branch-detail__line branch-detail__phone"
            data-testid="branch-phone"
            onClick={() => callBranch(branch.phone)}
          >
            <IonIcon icon={call} className="branch-icon--green" aria-hidden="true" />
            <span>{branch.phone}</span>
          </button>
        )}
        {branch.branchHalls.length > 0 && (
          <div data-testid="branch-halls">
            <div className="branch-detail__line">
              <IonIcon icon={business} className="branch-icon--blue" aria-hidden="true" />
              <span>{branchTexts.halls}</span>
            </div>
            <ul className="branch-detail__halls">
              {branch.branchHalls.map((hall, i) => (
                <li key={`${hall.hallId}-${i}`}>{`- ${hall.hallName}`}</li>
              ))}
            </ul>
          </div>
        )}
      </div>
      <div className="branch-detail__end" />
    </div>
  );
}
