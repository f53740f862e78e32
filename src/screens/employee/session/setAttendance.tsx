// One attendance mark, as the session page and the staff view of a client's course send it:
// one request per client at a time, the failure text when the service does not take it, a
// heavy pulse once it answered, and after a granted leave the question of a make-up.
import { useCallback } from 'react';
import { haptics } from '#/platform';
import { useSheet } from '#/screens/common/sheet';
import { useAction } from '#/ui/page/useAction';
import { useOpenPage } from '#/ui/pageResults';
import { SessionQuestion, type QuestionProps } from './SessionQuestion';
import { sessionTexts } from './sessionModel';
import {
  attendanceCodes,
  sessionRequests,
  type AttendanceCode,
  type SessionKey,
} from './sessionRequests';
import { makeupPath, type RelatedSession } from './sessionRoutes';
import { nextTask } from '#/base/nextTask';

export const makeupTexts = {
  question: 'Чөлөөнд нөхөн оролт үүсгэх үү?',
  yes: 'Тийм',
  no: 'Үгүй',
} as const;

export const markLog = 'ERROR urlModClientCourseSessionAttendance : ';

export interface Mark {
  code: AttendanceCode;
  clientId: string;
  /** The session marked; always the one the page shows. */
  session: SessionKey;
  /** The client's purchase, for the make-up question. */
  purchasedCourseId: string;
  /** With leave: the session granted leave. */
  related?: Partial<RelatedSession>;
}

/** Heavy pulses never stand in the way of a mark. */
export function pulse(): void {
  void haptics()
    .heavyImpact()
    .catch(() => undefined);
}

const makeupQuestion: QuestionProps = {
  testId: 'makeup-question',
  text: makeupTexts.question,
  yes: makeupTexts.yes,
  no: makeupTexts.no,
  tone: 'yes',
};

const complete = (r: Partial<RelatedSession> | undefined): r is RelatedSession =>
  r !== undefined && !!r.courseId && !!r.courseDate && !!r.startTime;

/**
 * `setAttendance(mark)`: true once the service took the mark, false when it did not (after
 * its text), undefined when the client's previous mark is still out or the page is gone.
 */
export function useSetAttendance() {
  const openPage = useOpenPage();
  const ask = useSheet(SessionQuestion, makeupQuestion);
  const { run, isBusy } = useAction(
    async (m: Mark) => {
      // The tap's own task draws the row's spinner; building and sending the request waits
      // for the next one, so the two never add up to one long task on a slow phone.
      await nextTask();
      return sessionRequests.mark.change(m.code, m.clientId, m.session);
    },
    { log: markLog, failure: sessionTexts.markFailed, keyOf: (m: Mark) => m.clientId },
  );

  const setAttendance = useCallback(
    async (m: Mark): Promise<boolean | undefined> => {
      const outcome = await run(m);
      if (outcome === undefined) return undefined;
      if (outcome.kind !== 'exception') pulse();
      if (outcome.kind !== 'ok') return false;
      if (m.code !== attendanceCodes.leave) return true;
      if (!complete(m.related)) return false;
      const related = m.related;
      // The question waits on its own; the caller's reload runs behind it.
      void ask().then((yes) => {
        if (yes === true) void openPage(makeupPath(m.purchasedCourseId, m.clientId, related));
      });
      return true;
    },
    [ask, openPage, run],
  );
  const isMarking = useCallback((clientId: string) => isBusy({ clientId } as Mark), [isBusy]);
  return { setAttendance, isMarking };
}
