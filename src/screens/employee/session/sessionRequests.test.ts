/*
 * Feeds hand-built replies with a single result set through the details reader and checks what
 * survives when a part is absent or malformed. Most gaps leave that part undefined or half filled,
 * some with a log line, while an empty course list throws. The log is shared between tests, so
 * those that look at it clear it first.
 */
import { describe, expect, it } from 'vitest';
import { clearLog, logLines } from '#/base/log';
import { WSResult } from '#/domain/WSResult';
import { sessionRequests } from './sessionRequests';

const read = (first: Record<string, unknown>) =>
  sessionRequests.details.read(new WSResult({ objects: [first] }));

const summary = {
  isShow_total_client_count: 'True',
  isShow_attended_count: 'True',
  isShow_present_in_hall_count: 'False',
  total_client_count: '7',
  attended_count: '2',
  leave_of_absence_count: '1',
};

describe('a session reply', () => {
  // Flags are all read before the first count, so '20' gets its false although the counts stop at
  // the missing present_in_hall_count. The leave count '1' is in the reply but comes later in chip
  // order, so it is dropped.
  it('reads the counts up to the first one missing, and logs where it stopped', () => {
    clearLog();
    const reply = read({ attendance_summary: [summary] });
    expect(reply.chipCounts).toEqual({ '0': '7', '10': '2' });
    expect(reply.chipFlags).toMatchObject({ '0': true, '10': true, in_hall: false, '20': false });
    expect(logLines().at(-1)).toMatch(/^ERROR client_course_summary: /);
  });

  it.each([
    ['a count that is a number', { ...summary, total_client_count: 7 }, {}],
    ['no summary at all', undefined, {}],
  ])('reads no count from %s', (_what, part, counts) => {
    const reply = read(part === undefined ? {} : { attendance_summary: [part] });
    expect(reply.chipCounts).toEqual(counts);
  });

  it('keeps what it has without "course_info", and fails on an empty one', () => {
    expect(read({}).header).toBeUndefined();
    expect(() => read({ course_info: [] })).toThrow('course_info is empty');
  });

  // The configuration map and all seven counts are supplied because a gap in either would log a
  // line of its own.
  it('passes over teachers that do not read, without a line', () => {
    clearLog();
    const reply = read({
      course_teachers: 'none',
      attendance_config: [{}],
      attendance_summary: [
        {
          ...summary,
          present_in_hall_count: '1',
          absented_count: '0',
          nuhun_suusan_attended_count: '0',
          unregistered_client_attended_count: '0',
        },
      ],
    });
    expect(reply.teachers).toBeUndefined();
    expect(reply.config).toEqual({ showTimes: false, checkout: false });
    expect(logLines()).toEqual([]);
  });

  it('logs a missing configuration and leaves its flags unread', () => {
    clearLog();
    expect(read({}).config).toEqual({});
    expect(logLines().some((l) => l.startsWith('ERROR attendance_config: '))).toBe(true);
  });
});
