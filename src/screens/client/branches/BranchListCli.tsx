import { IonIcon } from '@ionic/react';
import { call, navigateCircle } from 'ionicons/icons';
import { type MouseEvent } from 'react';
import type { Branch } from '#/domain/records';
import { useOpenPage } from '#/ui/pageResults';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { SearchableListPage } from '#/ui/SearchableListPage';
import { useSearchableList } from '#/ui/useSearchableList';
import {
  branchPages,
  branchTexts,
  callBranch,
  getBranchList,
  openBranchMap,
} from '#/screens/common/branches/branchLoads';
import '#/screens/common/branches/branches.css';

const searched = (b: Branch) => [b.branchName, b.address, b.phone, b.getHallNames()];

/** The list's state: all branches of the last successful load and those the search keeps. */
export function useBranchList() {
  return useSearchableList('branches', getBranchList, searched);
}

/** The clients' list of branches, searchable by name, address, phone and hall names. */
export function BranchListCli() {
  const openPage = useOpenPage();
  const list = useBranchList();
  return (
    <SearchableListPage
      testId="branch-list-page"
      title={branchTexts.listTitle}
      list={list}
      emptyMessage={branchTexts.empty}
    >
      {(shown) => (
        <ul className="page-rows" data-testid="branch-list">
          {shown.map((branch, i) => (
            <li key={`${branch.branchId}-${i}`}>
              <BranchCard
                branch={branch}
                onOpen={() => void openPage(branchPages.detail(branch.branchId))}
                onMap={() => openBranchMap(openPage, branch.branchId)}
              />
            </li>
          ))}
        </ul>
      )}
    </SearchableListPage>
  );
}

/** A tap on the map icon or the phone does their own thing; anywhere else opens the branch. */
function BranchCard({
  branch,
  onOpen,
  onMap,
}: {
  branch: Branch;
  onOpen: () => void;
  onMap: () => void;
}) {
  const only = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  return (
    <div className="branch-card" data-testid="branch-card" onClick={onOpen}>
      <RoundedNetWorkImage
        address={branch.getImageUrlS()}
        width={88}
        height={88}
        radius={8}
        placeholder="assets/images/no-image-location.png"
        fit="cover"
      />
      <div className="branch-card__text">
        {/* The card's tap, reachable by keyboard and screen readers too. */}
        <button type="button" className="branch-card__name">
          {branch.branchName}
        </button>
        <span className="branch-card__address">{branch.address}</span>
        <span className="branch-card__actions">
          <button
            type="button"
            className="branch-card__map"
            aria-label={`${branchTexts.map}: ${branch.branchName}`}
            onClick={only(onMap)}
          >
            <IonIcon icon={navigateCircle} aria-hidden="true" />
          </button>
          {branch.phone !== '' && (
            <button
              type="button"
              className="branch-card__phone"
              data-testid="branch-phone"
              onClick={only(() => callBranch(branch.phone))}
            >
              <IonIcon icon={call} aria-hidden="true" />
              <span>{branch.phone}</span>
            </button>
          )}
        </span>
      </div>
    </div>
  );
}
