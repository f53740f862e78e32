// The request of the schedule calendar: the signed-in user's sessions of one month.
import { ScheduleEvent } from '#/domain/records';
import { list } from '#/domain/shapes';
import { requestSpec } from '#/service/requestSpec';
import { toCalendarEvent } from './scheduleModel';

export const schedulePaths = {
  month: 'tovra/Activities/getMobileUserSchedule',
} as const;

export const scheduleRequests = {
  /**
   * One month ("2026", "03"), read whatever the success flag says; a month whose events do
   * not all read fails whole.
   */
  month: requestSpec(
    schedulePaths.month,
    (year: string, month: string) => [
      ['year', year],
      ['month', month],
    ],
    (result) => list(result, ScheduleEvent.fromJson).map(toCalendarEvent),
  ),
};
