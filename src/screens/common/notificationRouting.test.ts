/*
 * Checks where a tapped notification leads and which cards offer to open at all. The tests build a
 * notification from parameter pairs, put a user and tab indexes into the shared globals, run the
 * route against mock openers, then compare the full set of opener calls and often the log lines.
 * Comparing the full set also catches an opener that ran when it should not have. Globals and log
 * outlive a single test, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLog, logLines } from '#/base/log';
import { AttendanceRequest, Client, Employee, Notif, NotifParameter, User } from '#/domain/records';
import { resetGlobals, setGlobals } from '#/state/globals';
import {
  actionCodeOf,
  leadsSomewhere,
  routeNotification,
  type NotifOpeners,
} from './notificationRouting';

/**
 * Takes the parameters as an object of type id to value. JavaScript lists integer-like keys in
 * ascending order, so '20' comes out ahead of '4032' however the literal is written, and a type id
 * cannot occur twice.
 */
const notif = (params: Record<string, string>) =>
  new Notif({
    notification_id: '7001',
    parameters: Object.entries(params).map(
      ([parameter_type_id, parameter_value]) =>
        new NotifParameter({ parameter_type_id, parameter_value }),
    ),
  });

/**
 * The route looks at whether the client and employee records are present, not at what is in them,
 * so empty records are enough. The shell face is a separate global, userType, which these users do
 * not set.
 */
const users = {
  client: new User({ user_token: 't', client: new Client() }),
  employee: new User({ user_token: 't', employee: new Employee() }),
  both: new User({ user_token: 't', client: new Client(), employee: new Employee() }),
  neither: new User({ user_token: 't' }),
};

/**
 * The four parameters a leave request needs: client, course, course date and start time, in that
 * order.
 */
const leave = { '4031': '501', '4032': '203', '4033': '2026-12-22T00:00:00', '4034': '07:30:00' };

beforeEach(() => {
  // The reset has to come before setGlobals below, or it would undo the tab indexes. Emptying the
  // log lets the tests compare logLines() as a whole.
  resetGlobals();
  clearLog();
  // Distinct indexes, so the test sees which one was passed.
  setGlobals({ homeTabIndex: 1, clientMessagesTabIndex: 3, employeeMessagesTabIndex: 2 });
});

/**
 * Passing false leaves navigate undefined, the state of a list opened from a push message. With
 * satisfies the shape is checked against NotifOpeners while the mock types stay, so tests can
 * still read mock.calls.
 */
function openers(withNavigate = true) {
  return {
    navigate: withNavigate ? vi.fn() : undefined,
    close: vi.fn(),
    decideLeave: vi.fn(),
    showLeave: vi.fn(),
    openPage: vi.fn(),
    showPayments: vi.fn(),
  } satisfies NotifOpeners;
}

/**
 * Waits for the whole route, so the calls made after an awaited tab switch are already recorded
 * when the openers come back.
 */
async function tap(n: Notif, withNavigate = true) {
  const open = openers(withNavigate);
  await routeNotification(n, open);
  return open;
}

/** Every opener's calls, so a test sees that nothing else was opened. */
const opened = (open: ReturnType<typeof openers>) =>
  Object.fromEntries(
    Object.entries(open)
      .filter(([, fn]) => fn !== undefined && fn.mock.calls.length > 0)
      .map(([name, fn]) => [name, fn!.mock.calls]),
  );

// In the expected objects the outer array holds the calls and the inner one the arguments:
// navigate [[3]] is one call with 3, and close [[]] is one call without arguments.
describe('a tapped notification', () => {
  // The client record is looked at first, so a user with both records gets tab 3 rather than 2.
  // With neither record the route falls back to tab 0.
  it.each([
    ['a client', users.client, 3],
    ['an employee', users.employee, 2],
    ['a client who is also staff', users.both, 3],
    ['neither', users.neither, 0],
  ])(
    'of a new post, for %s, opens the messages tab %i and closes the list',
    async (_w, user, tab) => {
      setGlobals({ user });
      const open = await tap(notif({ '20': '400010' }));
      expect(opened(open)).toEqual({ navigate: [[tab]], close: [[]] });
    },
  );

  it.each(['400050', '400060', '400065', '400067', '400070'])(
    '%s opens the course of parameter 4032 on the home tab and closes the list',
    async (code) => {
      setGlobals({ user: users.client, userType: 'client' });
      // The client id 4031 is there to be ignored: only the course id goes to navigate, after the
      // home index 1.
      const open = await tap(notif({ '4032': '203', '20': code, '4031': '501' }));
      expect(opened(open)).toEqual({ navigate: [[1, '203']], close: [[]] });
    },
  );

  it.each(['400050', '400070'])(
    '%s on the staff face switches no tab: the staff shell shows no course',
    async (code) => {
      // Left by the client shell, this index is the staff shell's QR tab.
      setGlobals({ user: users.both, userType: 'employee', homeTabIndex: 1 });
      // This user also has a client record, so the refusal can come only from userType. It is
      // thrown before navigate, which is why close is not called either.
      const open = await tap(notif({ '20': code, '4032': '203' }));
      expect(opened(open)).toEqual({});
      expect(logLines()).toEqual([
        `ERROR open notif ${code}.NotifRouteError: the staff shell shows no course`,
      ]);
    },
  );

  it('closes the list only after the tab switch has finished', async () => {
    const order: string[] = [];
    await routeNotification(notif({ '20': '400050', '4032': '203' }), {
      ...openers(),
      // The push happens one microtask late. A route that called close without awaiting navigate
      // would record 'close' first.
      navigate: async () => {
        await Promise.resolve();
        order.push('navigate');
      },
      close: () => order.push('close'),
    });
    expect(order).toEqual(['navigate', 'close']);
  });

  it('uses the first parameter of a kind when it comes twice', async () => {
    // Built by hand because the notif helper cannot hold a type id twice. Taking the last values
    // instead would turn the action into 400010, the messages route, and the course into 999.
    const n = new Notif({
      parameters: [
        new NotifParameter({ parameter_type_id: '20', parameter_value: '400060' }),
        new NotifParameter({ parameter_type_id: '4032', parameter_value: '204' }),
        new NotifParameter({ parameter_type_id: '20', parameter_value: '400010' }),
        new NotifParameter({ parameter_type_id: '4032', parameter_value: '999' }),
      ],
    });
    const { navigate } = await tap(n);
    expect(navigate!.mock.calls).toEqual([[1, '204']]);
  });

  it('for staff, of a leave request, opens its decision with exactly the four values', async () => {
    setGlobals({ user: users.employee });
    // Parameter 4040 is extra and must not find its way into the request.
    const open = await tap(notif({ '20': '400030', ...leave, '4040': '5001' }));
    expect(opened(open)).toEqual({
      decideLeave: [
        [
          new AttendanceRequest({
            client_id: '501',
            course_id: '203',
            course_date: '2026-12-22T00:00:00',
            start_time: '07:30:00',
          }),
        ],
      ],
    });
  });

  // Unlike 400030, this action asks for no employee record, so a user with only a client record
  // gets through.
  it("of a leave request's answer shows the same request in the client's dialog", async () => {
    setGlobals({ user: users.client });
    const open = await tap(notif({ '20': '400031', ...leave }));
    expect(opened(open)).toEqual({
      showLeave: [
        [
          new AttendanceRequest({
            client_id: '501',
            course_id: '203',
            course_date: '2026-12-22T00:00:00',
            start_time: '07:30:00',
          }),
        ],
      ],
    });
  });

  // Neither row carries the course id, which the test body adds to both. The empty date and time
  // in the first path leave the choice of session to the page.
  it.each([
    [
      'the session page, without a date or time',
      { '20': '400040' },
      '/teacher-course/203?date=&time=',
    ],
    ["a client's course", { '20': '400045', '4031': '501' }, '/client-course-emp/501/203'],
  ])('for staff opens %s and leaves the list open', async (_w, params, path) => {
    setGlobals({ user: users.employee, userType: 'employee' });
    const open = await tap(notif({ ...params, '4032': '203' }));
    expect(opened(open)).toEqual({ openPage: [[path]] });
  });

  // No user is set here: this action needs only parameter 4040.
  it("of a payment shows the purchased plan's payments", async () => {
    const open = await tap(notif({ '20': '400047', '4040': '5003' }));
    expect(opened(open)).toEqual({ showPayments: [['5003']] });
  });

  // Each row carries all the parameters its action needs, so the employee check is the one that
  // stops it, whether the route makes that check before reading the parameters (400030) or after
  // (400040).
  it.each([
    ['400030', leave],
    ['400040', { '4032': '203' }],
    ['400045', { '4031': '501', '4032': '203' }],
  ])('%s for a user without an employee record opens nothing', async (code, params) => {
    setGlobals({ user: users.client });
    const open = await tap(notif({ '20': code, ...params }));
    expect(opened(open)).toEqual({});
    expect(logLines()).toEqual([`ERROR open notif ${code}.NotifRouteError: no employee record`]);
  });

  // The last column is the type id the log line must name. The row with an empty 4033 shows that
  // an empty value counts as missing.
  it.each([
    ['400030', { ...leave, '4034': undefined }, '4034'],
    ['400031', { ...leave, '4031': undefined }, '4031'],
    ['400031', { ...leave, '4033': '' }, '4033'],
    ['400040', {}, '4032'],
    ['400045', { '4032': '203' }, '4031'],
    ['400047', { '4032': '203' }, '4040'],
    ['400065', {}, '4032'],
  ])('%s without parameter %o logs its line and opens nothing', async (code, params, missing) => {
    // Having both records gets the staff actions past their employee check, leaving the parameter
    // as the only reason to stop.
    setGlobals({ user: users.both });
    // Drops the entries set to undefined, so those parameters are truly absent; the empty string
    // stays in.
    const present = Object.fromEntries(
      Object.entries(params).filter((e): e is [string, string] => e[1] !== undefined),
    );
    const open = await tap(notif({ '20': code, ...present }));
    expect(opened(open)).toEqual({});
    expect(logLines()).toEqual([
      `ERROR open notif ${code}.NotifRouteError: no parameter ${missing}`,
    ]);
  });

  it('to a course, opened from a push message, logs its line and leaves the list open', async () => {
    const open = await tap(notif({ '20': '400050', '4032': '203' }), false);
    expect(opened(open)).toEqual({});
    expect(logLines()).toEqual([
      'ERROR open notif 400050.NotifRouteError: no tab switch (opened from a push message)',
    ]);
  });

  it('logs the failing tab switch and keeps the list', async () => {
    const open = openers();
    await routeNotification(notif({ '20': '400070', '4032': '203' }), {
      ...open,
      // Throws synchronously, yet the route's catch still gets it, because the call is made inside
      // an awaited async function. Closing comes after the switch and is never reached.
      navigate: () => {
        throw new Error('no such tab');
      },
    });
    // The spread copied the same close mock, so the original object shows whether it was called.
    expect(open.close).not.toHaveBeenCalled();
    expect(logLines()).toEqual(['ERROR open notif 400070.Error: no such tab']);
  });

  // Here the route returns early instead of throwing, so there is no log line, unlike a course
  // action without a tab switch.
  it('of a new post opened from a push message does nothing more', async () => {
    setGlobals({ user: users.client });
    const open = await tap(notif({ '20': '400010' }), false);
    expect(opened(open)).toEqual({});
    expect(logLines()).toEqual([]);
  });

  it.each([
    ['a plain one', { '20': '10' }],
    ['without an action', { '4032': '203' }],
    ['"nothing besides the mark"', { '20': '400020', '4032': '203' }],
    ['of an unknown action', { '20': '499999', '4032': '203' }],
  ])('%s opens nothing and logs nothing', async (_w, params) => {
    setGlobals({ user: users.both });
    const open = await tap(notif(params));
    expect(opened(open)).toEqual({});
    expect(logLines()).toEqual([]);
  });
});

describe('the card', () => {
  // Only the plain code, given or assumed, leads nowhere. So 400020 and the unknown 499999 count
  // as leading somewhere, although tapping them opens nothing.
  it.each([
    [{ '20': '400010' }, true],
    [{ '20': '400020' }, true],
    [{ '20': '400031' }, true],
    [{ '20': '400047' }, true],
    [{ '20': '400067', '4032': '203' }, true],
    [{ '20': '499999' }, true],
    [{ '20': '10' }, false],
    [{}, false],
  ])('of %o leads somewhere: %s', (params, leads) => {
    expect(leadsSomewhere(notif(params))).toBe(leads);
  });

  it('treats a notification without an action as a plain one', () => {
    expect(actionCodeOf(notif({}))).toBe('10');
  });
});
