// The staff's list of branches: searchable, each row leading to the branch page and its map,
// and the way to a new branch.
import { IonIcon } from '@ionic/react';
import { add, eye, eyeOff } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import type { Branch } from '#/domain/records';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage } from '#/ui/pageResults';
import { SearchField, searchRecords } from '#/ui/SearchField';
import { Zelko } from '#/ui/Zelko';
import { BranchCard } from '#/screens/common/branches/BranchCard';
import { branchPages, openBranchMap } from '#/screens/common/branches/branchLoads';
import { branchListEmpTexts as texts, getStaffBranchList, searched } from './branchListEmp';
import { savedResult } from './BranchEdit';
import { newBranchId } from './branchEditRequests';
import '#/ui/pageColumn.css';
import { StaffOnly } from '#/ui/page/StaffOnly';
import '#/screens/common/branches/branches.css';
import './BranchListEmp.css';

const bar = <EmpAppBar showLogo={false} hideBell />;
const none: readonly Branch[] = [];

/** The list for staff; a user without an employee record, led here by a link, gets none. */
export function BranchListEmpPage() {
  return (
    <StaffOnly
      otherwise={
        <PageFrame testId="branch-list-emp-page" bar={bar}>
          <Zelko message="Мэдээлэл олдсонгүй" />
        </PageFrame>
      }
    >
      <BranchListEmp />
    </StaffOnly>
  );
}

export function BranchListEmp() {
  const openPage = useOpenPage();
  const [text, setText] = useState('');
  // A failed load, or a reply without the list, keeps the rows on screen.
  const load = usePageLoad('branches-emp', async () => {
    const branches = await getStaffBranchList();
    if (branches === undefined) throw new LoadFailed();
    return branches;
  });
  const all = load.data ?? none;
  const shown = useMemo(() => searchRecords(all, text, searched), [all, text]);
  const { reload } = load;

  const addBranch = async () => {
    if ((await openPage(branchPages.edit(newBranchId))) === savedResult) void reload();
  };
  const openBranch = async (branchId: string) => {
    // The branch page may have led to its editor, or deleted the branch.
    await openPage(branchPages.detail(branchId));
    void reload();
  };

  const addButton = (className: string) => (
    <button
      type="button"
      className={className}
      title={texts.add}
      aria-label={texts.add}
      data-testid="branch-emp-add"
      onClick={() => void addBranch()}
    >
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );
  // A finished load without branches offers the add button in the middle, and nothing to pull.
  const isEmpty = all.length === 0 && load.status === 'ready';

  return (
    <PageFrame
      testId="branch-list-emp-page"
      bar={bar}
      onRefresh={all.length > 0 ? reload : undefined}
      fixed={isEmpty ? undefined : addButton('branch-emp-fab')}
    >
      <div className="page-column branch-list-emp">
        <SearchField value={text} onChange={setText} />
        {all.length > 0 ? (
          <ul className="page-rows branch-list-emp__rows" data-testid="branch-emp-list">
            {shown.map((branch, i) => (
              <li key={`${branch.branchId}-${i}`}>
                <BranchRow
                  branch={branch}
                  onOpen={() => void openBranch(branch.branchId)}
                  onMap={() => openBranchMap(openPage, branch.branchId)}
                />
              </li>
            ))}
          </ul>
        ) : isEmpty ? (
          <div className="branch-list-emp__empty" data-testid="branch-emp-empty">
            {addButton('branch-emp-fab branch-emp-fab--centre')}
            <span>{texts.addCaption}</span>
          </div>
        ) : (
          <LoadView
            load={load}
            failedText={texts.failed}
            loadingTestId="branch-emp-loading"
            className="branch-list-emp__status"
          >
            {() => null}
          </LoadView>
        )}
      </div>
    </PageFrame>
  );
}

/** A branch's card with the eye that tells whether the client app shows it. */
function BranchRow(props: { branch: Branch; onOpen: () => void; onMap: () => void }) {
  const shown = props.branch.isShowOnMobileApp;
  const visibility = shown ? texts.visible : texts.hidden;
  return (
    <BranchCard
      {...props}
      className="branch-emp-card"
      testId="branch-emp-card"
      imageSize={90}
      imageRadius={10}
      nameEnd={
        <IonIcon
          icon={shown ? eye : eyeOff}
          className="branch-emp-card__eye"
          data-testid="branch-emp-eye"
          aria-label={visibility}
          title={visibility}
        />
      }
    />
  );
}
