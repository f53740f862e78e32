// The loads of the employee home and its filter page, and what the two hand each other.
import { devLog, logError } from '#/base/log';
import type { CourseFilterPar } from '#/domain/records';
import { failureTexts } from '#/service/texts';
import { LoadFailed } from '#/ui/page/usePageLoad';
import { loadInbox } from '#/screens/employee/leave/leaveLoads';
import { countUndecided } from '#/screens/employee/leave/leaveRequests';
import { homeRequests, type HomeFilterOptions, type HomeSessions } from './homeRequests';

const sessionsLog = 'ERROR urlGetUpcomingCourseSessionsEmp';

/** The home's sessions for the filter; a failure is logged and never told to the user. */
export async function loadSessions(filterPar: CourseFilterPar): Promise<HomeSessions> {
  const outcome = await homeRequests.sessions.load(filterPar);
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'notOk') devLog(`${sessionsLog} : status ${outcome.status}`);
  if (outcome.kind === 'exception') logError(`${sessionsLog} : `, outcome.error);
  throw new LoadFailed();
}

/** The number of leave requests still waiting for a decision. */
export const loadUndecidedCount = async (): Promise<number> => countUndecided(await loadInbox());

/** What one filter reply gave, and the toast it asks for (none when it went well or was empty). */
export interface FilterLoad {
  options: Partial<HomeFilterOptions>;
  /** The sessions of the choice asked for; absent when the reply did not give them. */
  sessions?: HomeSessions;
  toast?: string;
}

export async function loadFilter(filterPar: CourseFilterPar): Promise<FilterLoad> {
  const outcome = await homeRequests.filter.load(filterPar);
  if (outcome.kind === 'notOk') {
    devLog(`${sessionsLog} req code:${outcome.status}`);
    return { options: {}, toast: `${failureTexts.general} 1` };
  }
  if (outcome.kind !== 'ok') {
    logError(`${sessionsLog} : `, outcome.kind === 'exception' ? outcome.error : outcome.message);
    return { options: {}, toast: failureTexts.general };
  }
  const reply = outcome.value;
  if (reply.kind === 'empty') {
    devLog(`${sessionsLog} objects is empty`);
    return { options: {} };
  }
  if (reply.broken !== undefined) {
    logError(`${sessionsLog} : `, reply.broken);
    return { options: reply.options, toast: failureTexts.general };
  }
  return { options: reply.options, ...(reply.sessions ? { sessions: reply.sessions } : {}) };
}

/** The result text of a filter page closed by its main button. */
export const filterChosen = 'chosen';

/** What the home hands its filter page, and what the page hands back by its main button. */
export class HomeFilterHandover {
  /** The sessions of `filterPar`; absent when the page had none for the final choice. */
  sessions: HomeSessions | undefined = undefined;

  /** `filterPar`: a copy of the home's filter, never the home's own. */
  constructor(public filterPar: CourseFilterPar) {}

  deliver(filterPar: CourseFilterPar, sessions: HomeSessions | undefined): void {
    this.filterPar = filterPar;
    this.sessions = sessions;
  }
}
