// The freezes of one client's enrolment in one course, each opening its editor; a saved or
// deleted freeze loads the list again.
import { IonFab, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import type { ClientCourseFreeze } from '#/domain/records';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage } from '#/ui/pageResults';
import { freezeEditPath } from './clientCourseEmpRoutes';
import { getFreezes } from './freezeLoads';
import { freezeTexts as t, newFreeze } from './freezeModel';
import '#/ui/pageColumn.css';
import { StaffOnly } from '#/ui/page/StaffOnly';
import './clientCourseEmp.css';

/**
 * Reads the ids from the address, with an empty string for one that is absent. The list itself
 * takes them as props, so it can also be rendered outside this route.
 */
export function ClientCourseFreezeLogsPage() {
  const { clientId = '', courseId = '' } = useParams<{ clientId: string; courseId: string }>();
  return <ClientCourseFreezeLogs clientId={clientId} courseId={courseId} />;
}

export interface ClientCourseFreezeLogsProps {
  clientId: string;
  courseId: string;
}

/**
 * The load hook sits in the child component, not here, so no freezes are requested unless
 * StaffOnly renders its children.
 */
export function ClientCourseFreezeLogs({ clientId, courseId }: ClientCourseFreezeLogsProps) {
  return (
    <PageFrame testId="freeze-logs-page" bar={<EmpAppBar showLogo={false} hideBell />}>
      <StaffOnly>
        <FreezeList clientId={clientId} courseId={courseId} />
      </StaffOnly>
    </PageFrame>
  );
}

function FreezeList({ clientId, courseId }: ClientCourseFreezeLogsProps) {
  // Both ids are part of the key, so another client or course gets a key of its own. The space
  // keeps the ids apart: 50 with 1203 and 501 with 203 would otherwise run together into the same
  // text.
  const load = usePageLoad(`freezes ${clientId} ${courseId}`, () => getFreezes(clientId, courseId));
  const openPage = useOpenPage();
  // Opens the editor with the freeze as its argument and waits for the value the editor closes
  // with. Existing and new freezes both take this path.
  const edit = (freeze: ClientCourseFreeze) =>
    void openPage(freezeEditPath(clientId, courseId), { freeze }).then((result) => {
      // Leaving the editor in another way gives a different result, and the list then stays as
      // loaded without a second request.
      if (result === 'saved') void load.reload();
    });
  // A fresh freeze is built at each click, so its default dates follow the day of the click, not
  // the day the list was rendered.
  const addNew = () => edit(newFreeze());
  // One element serves both layouts: in the middle of the empty state, or inside the floating
  // holder below a filled list. Only one branch renders at a time. The icon is hidden from
  // assistive technology, so aria-label gives the button its name.
  const addButton = (
    <button
      type="button"
      className="freezes__add"
      aria-label={t.add}
      title={t.add}
      onClick={addNew}
    >
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );

  // The rows are built only from loaded freezes. Their keys join the log id with the position, so
  // two rows with the same id still get different keys; after a reload a row that moved is
  // therefore mounted anew.
  return (
    <div className="page-column freezes">
      <LoadView
        load={load}
        failedText={t.loadFailed}
        loadingTestId="freezes-loading"
        className="course-emp__status"
      >
        {(freezes) =>
          freezes.length === 0 ? (
            <div className="freezes__empty" data-testid="freezes-empty">
              <p>{t.empty}</p>
              {addButton}
              <p>{t.add}</p>
            </div>
          ) : (
            <>
              <ul className="page-rows freezes__list">
                {freezes.map((freeze, i) => (
                  <li key={`${freeze.clientCourseFreezeLogId}-${i}`}>
                    <button
                      type="button"
                      className="freezes__card"
                      data-testid="freeze-card"
                      onClick={() => edit(freeze)}
                    >
                      <span>
                        <span className="freezes__label">{t.start}</span>
                        {freeze.startDate}
                      </span>
                      <span>
                        <span className="freezes__label">{t.end}</span>
                        {freeze.endDate}
                      </span>
                      <span className="freezes__note">
                        <span className="freezes__label">{t.note}</span>
                        {freeze.note}
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
              <IonFab slot="fixed" vertical="bottom" horizontal="end" data-testid="freezes-fab">
                {addButton}
              </IonFab>
            </>
          )
        }
      </LoadView>
    </div>
  );
}
