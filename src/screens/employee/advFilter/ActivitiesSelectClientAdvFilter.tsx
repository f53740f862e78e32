// The advanced client filter: the conditions of the service's client search, written into the
// opener's filter as the user changes them. "Хайх" closes with "search"; any other way out
// closes with nothing, and the opener keeps the filter as it was left.
import { IonIcon, IonModal } from '@ionic/react';
import { add, closeOutline } from 'ionicons/icons';
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AdvFilterPar } from '#/domain/records';
import { failureTexts } from '#/service/texts';
import { globals, useGlobals } from '#/state/globals';
import { toast } from '#/state/notices';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { WheelDatePicker, dotDate } from '#/ui/form/BirthdayPicker';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { usePageArgs, usePageResult } from '#/ui/pageResults';
import { CheckMark } from '#/screens/employee/clientSelect/CheckMark';
import { loadFilterChoices } from '#/screens/employee/clientSelect/clientSelectLoads';
import type { FilterChoices } from '#/screens/employee/clientSelect/clientSelectRequests';
import { useSheetState } from '#/ui/useSheetState';
import { advFilterSearched, type AdvFilterHolder } from './advFilterRoute';
import { ChoiceField, type Choice } from './ChoiceField';
import './advFilter.css';
import { letGoOfFocus } from '#/ui/focus';

/**
 * The teachersTitle text ends in a space because the form appends the teacher word to it: with
 * "Багш" the dialog is headed "Одоо үзэж байгаа хичээлийн Багш".
 */
export const advFilterTexts = {
  title: 'Дэлгэрэнгүй хайлт',
  mobile: 'Утас',
  clientName: 'Үйлчлүүлэгч',
  note: 'Дотоод тэмдэглэл',
  registered: 'Бүртгүүлсэн огноо (эхлэх - дуусах)',
  between: ' - ',
  owing: 'Төлбөрийн үлдэгдэлтэй',
  services: 'Хичээл',
  servicesTitle: 'Одоо үзэж байгаа хичээлийн үйлчилгээ',
  branches: 'Салбар',
  branchesTitle: 'Одоо үзэж байгаа хичээлийн салбар',
  currentCourses: 'Одоо үзэж байгаа хичээл',
  previousCourses: 'Урьд нь үзсэн хичээл',
  teachersTitle: 'Одоо үзэж байгаа хичээлийн ',
  tags: 'Таг ашиглан',
  courseSearch: 'хайх',
  courseDates: 'Хичээлтэй өдөр',
  addDate: 'Өдөр нэмэх',
  removeDate: 'Устгах',
  clear: 'Өгөгдлийг хоослох',
  cleared: 'Хоослогдлоо',
  search: 'Хайх',
} as const;

const defaultTeacherWord = 'Багш';

/** The registration range's fields and the lesson-date rows, each opened on the wheels. */
type DateTarget =
  { kind: 'createdStart' } | { kind: 'createdEnd' } | { kind: 'courseDate'; index: number };

function dateOf(filter: AdvFilterPar, target: DateTarget): string {
  if (target.kind === 'createdStart') return filter.createdDateStartDate;
  if (target.kind === 'createdEnd') return filter.createdDateEndDate;
  // A row index past the end of the list reads as an empty date.
  return filter.courseDates[target.index] ?? '';
}

function writeDate(filter: AdvFilterPar, target: DateTarget, date: string): void {
  if (target.kind === 'createdStart') filter.createdDateStartDate = date;
  else if (target.kind === 'createdEnd') filter.createdDateEndDate = date;
  else if (target.index < filter.courseDates.length) filter.courseDates[target.index] = date;
}

/** The lesson-date row's close mark: the only row is emptied, one of several removed. */
export function removeCourseDate(filter: AdvFilterPar, index: number): void {
  // Removing index 2 from ['a', 'b', 'c'] leaves ['a', 'b']. Because the last row is emptied
  // rather than cut, the form keeps a date row to tap.
  if (filter.courseDates.length >= 2) filter.courseDates.splice(index, 1);
  else filter.courseDates[0] = '';
}

/** From here on the page edits a new record; the opener's own keeps what it had. */
function resetFilter(holder: AdvFilterHolder): void {
  // The holder's property is replaced, so an opener sees the reset by reading holder.filter again;
  // a reference it took earlier still points at the old record.
  holder.filter = new AdvFilterPar();
}

function holderOf(args: unknown): AdvFilterHolder {
  const handed = args as Partial<AdvFilterHolder> | undefined;
  // The opener's holder is returned itself, not a copy, because a later reset must reach the
  // opener through it. The class check turns away arguments whose filter is missing or is a plain
  // object without the record's methods.
  if (handed?.filter instanceof AdvFilterPar) return handed as AdvFilterHolder;
  // Reached without an opener (an address typed in): a filter of its own, read by nobody.
  return { filter: new AdvFilterPar() };
}

/** Staff pages are for staff: anyone else, led here by a link, is shown nothing and asks nothing. */
export function ActivitiesSelectClientAdvFilter() {
  // Read once while mounting, so a change of user during the page's life does not switch it
  // between the two forms.
  const [isStaff] = useState(() => globals().user.employee !== undefined);
  // The choices are loaded by a hook inside AdvFilter; not mounting it is what keeps the request
  // from being sent.
  if (isStaff) return <AdvFilter />;
  return (
    <PageFrame testId="adv-filter-page" bar={<EmpAppBar showLogo={false} hideBell />}>
      <div className="adv-filter" />
    </PageFrame>
  );
}

/**
 * The load's last resort. Its empty services list keeps the form hidden while the footer's buttons
 * go on working.
 */
const noChoices: FilterChoices = {
  services: [],
  branches: [],
  courses: [],
  teachers: [],
  clientTags: [],
};

/**
 * Owns the holder, the load of the choices and the date sheet. FilterForm receives the current
 * record and reports back through edit and openDate, so the writing and redrawing stay here.
 */
function AdvFilter() {
  const close = usePageResult();
  const args = usePageArgs();
  // Kept in state so that a holder made for want of an opener survives redraws; built anew on each
  // render, it would lose what the user had entered.
  const [holder] = useState(() => holderOf(args));
  // The conditions live in the opener's record; a change redraws the page.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Looks up holder.filter at the moment of the change, so edits made after a clear go into the
  // new record.
  const edit = (change: (filter: AdvFilterPar) => void) => {
    change(holder.filter);
    redraw();
  };
  // An ordinary edit leaves this the same object with other contents, so a memo keyed on it would
  // go stale; it is a new object only after a clear.
  const filter = holder.filter;
  // The || is deliberate: an empty title counts as missing here, which ?? would let through as a
  // blank label.
  const teacherTitle = useGlobals((g) => g.teacherTitle) || defaultTeacherWord;

  // Once per showing: an empty reply keeps the choices already shown.
  const held = useRef<FilterChoices | undefined>(undefined);
  // Takes the fresh choices, else those held from before, else noChoices. When the first load
  // brings undefined there is nothing held yet, so the page ends up with the empty set and no
  // form.
  const load = usePageLoad(
    'adv-client-filter',
    async () => (await loadFilterChoices()) ?? held.current ?? noChoices,
  );
  // With no dependency list this runs after each commit, so held follows the choices on display.
  // Through the ref the loader reads the current ones, not those of the render in which it was
  // created.
  useLayoutEffect(() => {
    held.current = load.data;
  });

  // The row or field whose date is being chosen; undefined means that no wheels are drawn.
  const [picking, setPicking, pickingSheet] = useSheetState<DateTarget>();
  const openDate = (target: DateTarget) => {
    // Today is written before the sheet opens, since the wheels already stand on it: a user who
    // accepts that date without turning them would otherwise leave the field empty. A field that
    // holds a date is not touched until a wheel turns.
    if (dateOf(filter, target) === '') edit((f) => writeDate(f, target, dotDate(new Date())));
    setPicking(target);
  };
  // The wheels start at today whatever the field holds, and go back to 2000 at most.
  const [wheels] = useState(() => ({ start: new Date(), min: new Date(2000, 0, 1) }));

  // The page stays open with its choices in place. The new record has to be in the holder before
  // the redraw, which reads it from there.
  const clear = () => {
    resetFilter(holder);
    toast(advFilterTexts.cleared);
    redraw();
  };

  // The tapped button lets go of the focus here, where it is cheap: dropping the page while
  // the button still held it made its removal, once the way back ended, a long task.
  const search = () => {
    letGoOfFocus();
    // The result is a bare marker; the conditions themselves are already in the holder's record.
    close(advFilterSearched);
  };

  // The footer lies outside LoadView, so clearing and searching work while the choices load, after
  // a failure and without any service. The comparison with 0 matters, as a bare length of 0 would
  // be printed on the page. The wheels are mounted only while picking is set, which gives their
  // onChange a target to write to. Breakpoint 0 lets the sheet be dragged shut.
  return (
    <PageFrame
      testId="adv-filter-page"
      bar={<EmpAppBar showLogo={false} hideBell />}
      footerClassName="adv-filter-footer"
      footer={
        <div className="adv-filter-buttons">
          <button type="button" className="adv-filter-buttons__clear" onClick={clear}>
            {advFilterTexts.clear}
          </button>
          <button type="button" className="adv-filter-buttons__search" onClick={search}>
            {advFilterTexts.search}
          </button>
        </div>
      }
    >
      <div className="adv-filter">
        <h1 className="adv-filter__title">{advFilterTexts.title}</h1>
        <LoadView
          load={load}
          failedText={failureTexts.fetch}
          keepOnFailure
          loadingTestId="adv-filter-loading"
        >
          {(choices) =>
            choices.services.length > 0 && (
              <FilterForm
                filter={filter}
                choices={choices}
                teacherTitle={teacherTitle}
                edit={edit}
                openDate={openDate}
              />
            )
          }
        </LoadView>
      </div>
      <IonModal
        {...pickingSheet}
        className="adv-filter__wheel-sheet"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        handle={false}
      >
        {picking && (
          <WheelDatePicker
            start={wheels.start}
            min={wheels.min}
            onChange={(date) => edit((f) => writeDate(f, picking, dotDate(date)))}
            onDone={() => setPicking(undefined)}
            className="adv-filter__wheels"
            buttonClassName="adv-filter__wheels-done"
            testId="adv-filter-wheels"
          />
        )}
      </IonModal>
    </PageFrame>
  );
}

/**
 * These names are also keys of AdvFilterPar: the form reads filter[list] and assigns f[list], and
 * builds the field's key and test id from the same word. A new name therefore needs a list of
 * strings under that key in the record.
 */
type ListName =
  | 'currentServices'
  | 'currentBranches'
  | 'currentCourses'
  | 'previousCourses'
  | 'currentTeachers'
  | 'tags';

interface FormProps {
  /**
   * For reading only: a direct write here would change the record without redrawing the page.
   */
  filter: AdvFilterPar;
  choices: FilterChoices;
  teacherTitle: string;
  /**
   * Applies the change to the holder's current record and then redraws.
   */
  edit: (change: (filter: AdvFilterPar) => void) => void;
  openDate: (target: DateTarget) => void;
}

/**
 * Keeps no state of its own; what it shows comes from the record at each redraw, which is why a
 * clear empties the fields at once.
 */
function FilterForm({ filter, choices, teacherTitle, edit, openDate }: FormProps) {
  const t = advFilterTexts;
  // Remade when the choices change, not at each keystroke. A tag's text serves as both value and
  // label, so the text itself is what the record stores.
  const items = useMemo(
    () => ({
      services: choices.services.map((s): Choice => ({ value: s.serviceId, label: s.serviceName })),
      branches: choices.branches.map((b): Choice => ({ value: b.branchId, label: b.branchName })),
      courses: choices.courses.map((c): Choice => ({ value: c.courseId, label: c.courseTitle })),
      teachers: choices.teachers.map((x): Choice => ({ value: x.teacherId, label: x.fullName })),
      tags: choices.clientTags.map((x): Choice => ({ value: x.tagValue, label: x.tagValue })),
    }),
    [choices],
  );
  // The order of this table is the order on the page. The two course fields share their items and
  // differ in the list they write.
  const fields: {
    text: string;
    title: string;
    items: Choice[];
    list: ListName;
    /**
     * Left out for services and branches, which then get no search.
     */
    searchable?: boolean;
    /**
     * The teacher and tag fields are searchable but set no hint, so undefined is passed on for
     * them.
     */
    searchHint?: string;
  }[] = [
    { text: t.services, title: t.servicesTitle, items: items.services, list: 'currentServices' },
    { text: t.branches, title: t.branchesTitle, items: items.branches, list: 'currentBranches' },
    {
      text: t.currentCourses,
      title: t.currentCourses,
      items: items.courses,
      list: 'currentCourses',
      searchable: true,
      searchHint: t.courseSearch,
    },
    {
      text: t.previousCourses,
      title: t.previousCourses,
      items: items.courses,
      list: 'previousCourses',
      searchable: true,
      searchHint: t.courseSearch,
    },
    {
      text: teacherTitle,
      title: `${t.teachersTitle}${teacherTitle}`,
      items: items.teachers,
      list: 'currentTeachers',
      searchable: true,
    },
    { text: t.tags, title: t.tags, items: items.tags, list: 'tags', searchable: true },
  ];

  // Called as a plain function on purpose. A component defined inside this one would be a new type
  // at each redraw, and React would remount the input and drop the focus after every keystroke.
  const textField = (id: string, label: string, value: string, set: (v: string) => void) => (
    <div className="adv-filter__field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        data-testid={id}
        className="adv-filter__input"
        value={value}
        onChange={(e) => set(e.target.value)}
      />
    </div>
  );
  // Read-only because the text comes from the wheels: a tap opens them for this target, and the
  // value shown is read back from the record.
  const dateField = (id: string, target: DateTarget) => (
    <input
      id={id}
      data-testid={id}
      className="adv-filter__input adv-filter__date"
      readOnly
      value={dateOf(filter, target)}
      onClick={() => openDate(target)}
    />
  );

  // Date rows use their position as both key and target. When row 0 of three is removed, the
  // former row 1 is drawn and edited as row 0; that works because the rows hold no state and take
  // their text from the record. A chosen list replaces the old one whole, while the date rows are
  // changed in place.
  return (
    <div className="adv-filter__form" data-testid="adv-filter-form">
      {textField('adv-mobile', t.mobile, filter.mobile, (v) => edit((f) => (f.mobile = v)))}
      {textField('adv-client-name', t.clientName, filter.clientName, (v) =>
        edit((f) => (f.clientName = v)),
      )}
      {textField('adv-note', t.note, filter.note, (v) => edit((f) => (f.note = v)))}
      <div className="adv-filter__field">
        <label htmlFor="adv-created-start">{t.registered}</label>
        <div className="adv-filter__range">
          {dateField('adv-created-start', { kind: 'createdStart' })}
          <span>{t.between}</span>
          {dateField('adv-created-end', { kind: 'createdEnd' })}
        </div>
      </div>
      <button
        type="button"
        className="adv-filter__owing"
        aria-pressed={filter.hasRemainingAmount}
        onClick={() => edit((f) => (f.hasRemainingAmount = !f.hasRemainingAmount))}
      >
        <CheckMark state={filter.hasRemainingAmount ? 'checked' : 'unchecked'} />
        {t.owing}
      </button>
      {fields.map((field) => (
        <ChoiceField
          key={field.list}
          testId={`adv-${field.list}`}
          text={field.text}
          title={field.title}
          items={field.items}
          chosen={filter[field.list]}
          searchable={field.searchable ?? false}
          searchHint={field.searchHint}
          onChosen={(values) => edit((f) => (f[field.list] = values))}
        />
      ))}
      <div className="adv-filter__field">
        <span className="adv-filter__label">{t.courseDates}</span>
        {filter.courseDates.map((date, index) => (
          <div key={index} className="adv-filter__date-row" data-testid="adv-course-date">
            {dateField(`adv-course-date-${index}`, { kind: 'courseDate', index })}
            <button
              type="button"
              className="adv-filter__remove"
              aria-label={t.removeDate}
              onClick={() => edit((f) => removeCourseDate(f, index))}
            >
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </button>
          </div>
        ))}
        <button
          type="button"
          className="adv-filter__add-date"
          onClick={() => edit((f) => f.courseDates.push(''))}
        >
          <IonIcon icon={add} aria-hidden="true" />
          {t.addDate}
        </button>
      </div>
    </div>
  );
}
