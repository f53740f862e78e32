/*
 * Draws the clients' branch list by giving a general searchable page its state and a card for each
 * branch. The hook joins the load with the texts to search in, and the page calls back with the
 * branches to show. A card leads through openPage to the branch or its map.
 */
import type { Branch } from '#/domain/records';
import { useOpenPage } from '#/ui/pageResults';
import { SearchableListPage } from '#/ui/SearchableListPage';
import { useSearchableList } from '#/ui/useSearchableList';
import { BranchCard } from '#/screens/common/branches/BranchCard';
import {
  branchPages,
  branchTexts,
  getBranchList,
  openBranchMap,
} from '#/screens/common/branches/branchLoads';
import '#/screens/common/branches/branches.css';

/**
 * Whatever is listed here can be searched; hall names are included, so a hall finds its branch.
 */
const searched = (b: Branch) => [b.branchName, b.address, b.phone, b.getHallNames()];

/** The list's state: all branches of the last successful load and those the search keeps. */
export function useBranchList() {
  return useSearchableList('branches', getBranchList, searched);
}

/** The clients' list of branches, searchable by name, address, phone and hall names. */
export function BranchListCli() {
  const openPage = useOpenPage();
  const list = useBranchList();
  // The row index in each key keeps keys unique even if a reply repeats a branch id.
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
