/*
 * Draws the organisation's teachers as tappable rows inside a searchable page. One flag from the
 * global config decides both which texts the search reads and whether a row prints the phone, so a
 * hidden number cannot be found by searching for it either. The list hook loads through
 * getTeacherList and passes its state to SearchableListPage, which calls back with the teachers to
 * draw. A tap opens the page of that teacher, addressed by the encoded id.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { Teacher } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { useOpenPage } from '#/ui/pageResults';
import { SearchableListPage } from '#/ui/SearchableListPage';
import { useSearchableList } from '#/ui/useSearchableList';
import { UserAvatar } from '#/ui/UserAvatar';
import { contactsHidden, getTeacherList, teacherTexts } from './teacherLoads';
import './teachers.css';

/**
 * Encoding keeps the id within one path segment: "a/b" gives "/teacher/a%2Fb", where a raw slash
 * would add a segment and miss the route.
 */
export const teacherPagePath = (teacherId: string) => `/teacher/${encodeURIComponent(teacherId)}`;

const byName = (t: Teacher) => [t.fullName];
const byNameAndPhone = (t: Teacher) => [t.fullName, t.mobile];

/**
 * The list's state: all teachers of the last successful load and those the search keeps.
 * Where the organisation hides its staff's phones from clients, the search skips them too.
 */
export function useTeacherList(hidePhones: boolean) {
  return useSearchableList('teachers', getTeacherList, hidePhones ? byName : byNameAndPhone);
}

/** The organisation's teachers, searchable by name and, unless it hides them, by phone. */
export function TeacherList() {
  const title = useGlobals((g) => g.teacherMenuName);
  // True for the config value "1" alone; with any other value the phones are shown and searched.
  const hidePhones = useGlobals(contactsHidden);
  const openPage = useOpenPage();
  const list = useTeacherList(hidePhones);
  // Row keys join the id and the position, so an id that occurs twice still gives distinct keys:
  // "7" in rows 0 and 3 becomes "7-0" and "7-3".
  return (
    <SearchableListPage
      testId="teacher-list-page"
      title={title}
      list={list}
      emptyMessage={teacherTexts.empty}
    >
      {(shown) => (
        <ul className="page-rows" data-testid="teacher-list">
          {shown.map((teacher, i) => (
            <li key={`${teacher.teacherId}-${i}`}>
              <button
                type="button"
                className="teacher-row"
                data-testid="teacher-row"
                onClick={() => void openPage(teacherPagePath(teacher.teacherId))}
              >
                <UserAvatar
                  address={teacher.getImageUrlS()}
                  diameter={48}
                  name={teacher.fullName}
                />
                <span className="teacher-row__text">
                  <strong className="teacher-row__name">{teacher.fullName}</strong>
                  {!hidePhones && (
                    <span className="teacher-row__phone" data-testid="teacher-phone">
                      {teacher.mobile}
                    </span>
                  )}
                </span>
                <IonIcon
                  icon={chevronForward}
                  className="teacher-row__chevron"
                  aria-hidden="true"
                />
              </button>
            </li>
          ))}
        </ul>
      )}
    </SearchableListPage>
  );
}
