import {
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { Teacher } from '../../../domain/records';
import { useGlobals } from '../../../state/globals';
import { ClientAppBar } from '../../../ui/appBars/ClientAppBar';
import { useOpenPage } from '../../../ui/pageResults';
import { SearchField } from '../../../ui/SearchField';
import { useSearchableList } from '../../../ui/useSearchableList';
import { UserAvatar } from '../../../ui/UserAvatar';
import { Zelko } from '../../../ui/Zelko';
import { contactsHidden, getTeacherList, teacherTexts } from './teacherLoads';
import './teachers.css';

export const teacherPagePath = (teacherId: string) => `/teacher/${encodeURIComponent(teacherId)}`;

const byName = (t: Teacher) => [t.fullName];
const byNameAndPhone = (t: Teacher) => [t.fullName, t.mobile];

/**
 * The list's state: all teachers of the last successful load and those the search keeps.
 * Where the organisation hides its staff's phones from clients, the search skips them too.
 */
export function useTeacherList(hidePhones: boolean) {
  return useSearchableList(getTeacherList, hidePhones ? byName : byNameAndPhone);
}

/** The organisation's teachers, searchable by name and, unless it hides them, by phone. */
export function TeacherList() {
  const title = useGlobals((g) => g.teacherMenuName);
  const hidePhones = useGlobals(contactsHidden);
  const openPage = useOpenPage();
  const { shown, text, setText, isLoading, getData } = useTeacherList(hidePhones);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void getData().finally(() => void event.detail.complete());
  };

  let body;
  if (shown.length > 0) {
    body = (
      <ul className="teacher-list" data-testid="teacher-list">
        {shown.map((teacher, i) => (
          <li key={`${teacher.teacherId}-${i}`}>
            <button
              type="button"
              className="teacher-row"
              data-testid="teacher-row"
              onClick={() => void openPage(teacherPagePath(teacher.teacherId))}
            >
              <UserAvatar address={teacher.getImageUrlS()} diameter={48} name={teacher.fullName} />
              <span className="teacher-row__text">
                <strong className="teacher-row__name">{teacher.fullName}</strong>
                {!hidePhones && (
                  <span className="teacher-row__phone" data-testid="teacher-phone">
                    {teacher.mobile}
                  </span>
                )}
              </span>
              <IonIcon icon={chevronForward} className="teacher-row__chevron" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    );
  } else if (!isLoading) {
    body = <Zelko message={teacherTexts.empty} />;
  }

  return (
    <IonPage data-testid="teacher-list-page">
      <ClientAppBar showLogo={false} title={title} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="teachers-column">
          <SearchField value={text} onChange={setText} />
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
