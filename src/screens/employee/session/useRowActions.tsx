// What the controls of a client's row do: the check button, and the row menu with leave,
// the leave request, removal from the course, extension, departure and cancelling the mark.
import { IonButton } from '@ionic/react';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { AttendanceRequest, CourseClient } from '#/domain/records';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { useGlobals } from '#/state/globals';
import { useAction } from '#/ui/page/useAction';
import { useOpenPage } from '#/ui/pageResults';
import {
  checkCode,
  menuItems,
  requestOfRow,
  sessionTexts,
  withCode,
  type MenuItem,
  type SessionView,
} from './sessionModel';
import {
  attendanceCodes,
  sessionRequests,
  type AttendanceCode,
  type SessionKey,
} from './sessionRequests';
import { addClientsPath } from './sessionRoutes';
import { SessionQuestion, type QuestionProps } from './SessionQuestion';
import { pulse, useSetAttendance } from './setAttendance';

export const menuTexts: Record<MenuItem, string> = {
  cancelLeave: 'Чөлөө цуцлах',
  grantLeave: 'Чөлөө олгох',
  request: 'Хүсэлтийн дэлгэрэнгүй',
  remove: 'Ангиас гаргах',
  extend: 'Сунгах',
  depart: 'Явсан цаг бүртгэх',
  cancelMark: 'Ирц цуцлах',
};

/**
 * Each tone ends up as a class suffix, so 'red' gives session-menu__item--red. The Record type
 * makes a new menu item fail to compile until it has a tone here and a text above.
 */
const menuTones: Record<MenuItem, string> = {
  cancelLeave: 'red',
  grantLeave: 'orange',
  request: 'orange',
  remove: 'plain',
  extend: 'plain',
  depart: 'plain',
  cancelMark: 'plain',
};

export const removeTexts = {
  question: 'Үйлчлүүлэгч энэ ангид дахин суухгүй',
  remove: 'Гаргах',
  cancel: 'Болих',
} as const;

export const removeLog = 'ERROR urlRemoveClientFromCourse : ';

/**
 * A mutable box, so that the sheet's props can stay one object while the items inside change.
 */
interface Handed<T> {
  current: T;
}

/**
 * Reads the box while rendering, so the items must be in place before the sheet opens. The item
 * passed to close is what the opener's await receives.
 */
function RowMenu({ items, close }: { items: Handed<MenuItem[]> } & SheetControls<MenuItem>) {
  const shown = items.current;
  return (
    <div className="tovra-sheet-body session-menu" data-testid="session-row-menu">
      {shown.map((item) => (
        <IonButton
          key={item}
          fill="clear"
          expand="block"
          className={`session-menu__item session-menu__item--${menuTones[item]}`}
          onClick={() => close(item)}
        >
          {menuTexts[item]}
        </IonButton>
      ))}
    </div>
  );
}

const removeQuestion: QuestionProps = {
  testId: 'remove-question',
  text: removeTexts.question,
  yes: removeTexts.remove,
  no: removeTexts.cancel,
  tone: 'danger',
};

interface RowActionsArgs {
  view: SessionView;
  session: SessionKey;
  reload: () => Promise<void>;
  setData: (update: (now: SessionView) => SessionView) => void;
  showRequest: (request: AttendanceRequest) => Promise<void>;
}

/** Puts one row's code on screen at once; the reply or the reload settles it. */
function writeCode(clientId: string, code: string) {
  // An updater rather than a finished view: it applies to whatever view is current, so changes
  // made to other rows in the meantime are kept. Rows of other clients keep their object identity.
  return (now: SessionView): SessionView => ({
    ...now,
    clients: now.clients.map((c) => (c.clientId === clientId ? withCode(c, code) : c)),
  });
}

export function useRowActions({ view, session, reload, setData, showRequest }: RowActionsArgs) {
  const mayEnrol = useGlobals((g) => g.user.isAllowClientEnrollToCourse);
  const openPage = useOpenPage();
  const { setAttendance, isMarking } = useSetAttendance();
  // Filled by the menu callback just before it opens the sheet. A ref keeps menuProps the same
  // object for the life of the hook.
  const menuItemsNow = useRef<MenuItem[]>([]);
  const menuProps = useMemo(() => ({ items: menuItemsNow }), []);
  const openMenu = useSheet(RowMenu, menuProps);
  const askRemove = useSheet(SessionQuestion, removeQuestion);
  const { run: removeClient } = useAction(
    (clientId: string) => sessionRequests.remove.change(session.courseId, clientId),
    { log: removeLog, failure: sessionTexts.markFailed, keyOf: (clientId: string) => clientId },
  );

  // The callbacks stay the same across redraws, so the rows that did not change keep still.
  const latest = useRef({ view, session, reload, setData, showRequest, mayEnrol });
  // Without a dependency list this runs after every commit and before the next paint, so a tap
  // finds the values of the view on screen.
  useLayoutEffect(() => {
    latest.current = { view, session, reload, setData, showRequest, mayEnrol };
  });

  // Held in a ref so that mark can ask for the current busy state without depending on isMarking,
  // whose identity changes with isBusy and would renew every row callback.
  const marking = useRef(isMarking);
  useLayoutEffect(() => {
    marking.current = isMarking;
  });

  /**
   * Sends one mark. A code written on screen beforehand comes back when the service does not
   * take it; the page then loads the session again.
   */
  const mark = useCallback(
    async (
      c: CourseClient,
      code: AttendanceCode,
      options: { written?: boolean; pulseAfter: boolean; purchasedCourseId?: string },
    ) => {
      // Taken before the first await: the request, the code written on screen, its undoing and the
      // reload all belong to the session shown at the tap, even if the page has moved on when the
      // reply comes.
      const { session: s, setData: set, reload: again } = latest.current;
      // One mark of a client at a time: a second one is not sent, nor written on screen.
      if (marking.current(c.clientId)) return;
      // Cancelling sends null, which is no code a row could show, so that row changes only with
      // the reload.
      if (options.written && code !== null) set(writeCode(c.clientId, code));
      const done = await setAttendance({
        code,
        clientId: c.clientId,
        session: s,
        purchasedCourseId: options.purchasedCourseId ?? c.purchasedCourseId,
        related:
          code === attendanceCodes.leave
            ? { courseDate: s.date, courseId: s.courseId, startTime: s.time }
            : undefined,
      });
      // Nothing was settled by this call, so there is no pulse, no undoing and no reload.
      if (done === undefined) return;
      // Comes on top of the pulse setAttendance gives once the service has answered, and also
      // follows a request that ended in an exception.
      if (options.pulseAfter) pulse();
      // c is the row as it was when tapped, so it still holds the old code. A row at '0' that was
      // written as '20' goes back to '0' here.
      if (!done && options.written) set(writeCode(c.clientId, c.attendanceTypeId));
      // Runs after a refused mark as well as an accepted one, and is not awaited.
      void again();
    },
    [setAttendance],
  );

  const check = useCallback(
    (c: CourseClient) => {
      void mark(c, checkCode(c), { written: true, pulseAfter: true });
    },
    [mark],
  );

  const menu = useCallback(
    async (c: CourseClient) => {
      const { view: v } = latest.current;
      // Must come before openMenu, since the sheet reads the box when it renders.
      menuItemsNow.current = menuItems(c, {
        scheduleTypeId: v.header.scheduleTypeId,
        mayEnrol: latest.current.mayEnrol,
        checkout: v.checkout,
      });
      const chosen = await openMenu();
      // Read again because the page may have reloaded or changed session while the menu was open.
      // The row c is still the one that was tapped.
      const { session: s, reload: again, showRequest: show } = latest.current;
      switch (chosen) {
        case 'cancelLeave':
          return mark(c, attendanceCodes.unmarked, { written: true, pulseAfter: true });
        case 'grantLeave':
          return mark(c, attendanceCodes.leave, { written: true, pulseAfter: true });
        case 'request':
          return show(requestOfRow(c, latest.current.view.header));
        case 'remove':
          // Only an explicit yes goes on; closing the question without an answer counts as no.
          if ((await askRemove()) !== true) return;
          // Nothing is taken off the screen beforehand: the row stays until an accepted removal
          // triggers the reload. A refused or unsent one leaves the page as it is.
          void removeClient(c.clientId).then((outcome) => {
            if (outcome?.kind === 'ok') void again();
          });
          return;
        case 'extend': {
          // The header's course wins; an empty id there falls back to the course of the session
          // key.
          const courseId = latest.current.view.header.courseId || s.courseId;
          const result = await openPage(addClientsPath(courseId, c.clientId, true));
          // Leaving the wizard with any other result changes nothing here, so the reload is
          // spared.
          if (result === 'added') await again();
          return;
        }
        case 'depart':
          // Pulses at the tap instead of after the reply, hence pulseAfter is false. The departure
          // code is not written on screen either; it shows after the reload.
          pulse();
          return mark(c, attendanceCodes.departed, { pulseAfter: false });
        case 'cancelMark':
          return mark(c, null, {
            pulseAfter: true,
            purchasedCourseId: latest.current.view.header.courseId || s.courseId,
          });
        // The menu was closed without a choice.
        case undefined:
          return;
      }
    },
    [askRemove, mark, openMenu, openPage, removeClient],
  );

  const tapMenu = useCallback((c: CourseClient) => void menu(c), [menu]);
  return { check, menu: tapMenu, isMarking };
}
