import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLog, logLines } from '#/base/log';
import { Client, Employee, Notif, NotifParameter, User } from '#/domain/records';
import { resetGlobals, setGlobals } from '#/state/globals';
import { actionCodeOf, leadsSomewhere, routeNotification } from './notificationRouting';

const notif = (params: Record<string, string>) =>
  new Notif({
    notification_id: '7001',
    parameters: Object.entries(params).map(
      ([parameter_type_id, parameter_value]) =>
        new NotifParameter({ parameter_type_id, parameter_value }),
    ),
  });

const users = {
  client: new User({ user_token: 't', client: new Client() }),
  employee: new User({ user_token: 't', employee: new Employee() }),
  both: new User({ user_token: 't', client: new Client(), employee: new Employee() }),
  neither: new User({ user_token: 't' }),
};

beforeEach(() => {
  resetGlobals();
  clearLog();
  // Distinct indexes, so the test sees which one was passed.
  setGlobals({ homeTabIndex: 1, clientMessagesTabIndex: 3, employeeMessagesTabIndex: 2 });
});

async function tap(n: Notif, withNavigate = true) {
  const navigate = vi.fn();
  const close = vi.fn();
  await routeNotification(n, withNavigate ? navigate : undefined, close);
  return { navigate, close };
}

describe('a tapped notification', () => {
  it.each([
    ['a client', users.client, 3],
    ['an employee', users.employee, 2],
    ['a client who is also staff', users.both, 3],
    ['neither', users.neither, 0],
  ])(
    'of a new post, for %s, opens the messages tab %i and closes the list',
    async (_w, user, tab) => {
      setGlobals({ user });
      const { navigate, close } = await tap(notif({ '20': '400010' }));
      expect(navigate.mock.calls).toEqual([[tab]]);
      expect(close).toHaveBeenCalledOnce();
    },
  );

  it.each(['400050', '400060', '400065', '400067', '400070'])(
    '%s opens the course of parameter 4032 on the home tab and closes the list',
    async (code) => {
      setGlobals({ user: users.client });
      const { navigate, close } = await tap(notif({ '4032': '203', '20': code, '4031': '501' }));
      expect(navigate.mock.calls).toEqual([[1, '203']]);
      expect(close).toHaveBeenCalledOnce();
    },
  );

  it('closes the list only after the tab switch has finished', async () => {
    const order: string[] = [];
    await routeNotification(
      notif({ '20': '400050', '4032': '203' }),
      async () => {
        await Promise.resolve();
        order.push('navigate');
      },
      () => order.push('close'),
    );
    expect(order).toEqual(['navigate', 'close']);
  });

  it('uses the first parameter of a kind when it comes twice', async () => {
    const n = new Notif({
      parameters: [
        new NotifParameter({ parameter_type_id: '20', parameter_value: '400060' }),
        new NotifParameter({ parameter_type_id: '4032', parameter_value: '204' }),
        new NotifParameter({ parameter_type_id: '20', parameter_value: '400010' }),
        new NotifParameter({ parameter_type_id: '4032', parameter_value: '999' }),
      ],
    });
    const { navigate } = await tap(n);
    expect(navigate.mock.calls).toEqual([[1, '204']]);
  });

  it.each([
    ['no course id', notif({ '20': '400065' }), true, 'ERROR open notif 400065.NotifRouteError'],
    [
      'no tab switch (opened from a push message)',
      notif({ '20': '400050', '4032': '203' }),
      false,
      'ERROR open notif 400050.NotifRouteError',
    ],
  ])('to a course with %s logs its line and leaves the list open', async (_w, n, nav, line) => {
    const { navigate, close } = await tap(n, nav);
    expect(navigate).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(new RegExp(`^${line}`));
  });

  it('logs the failing tab switch and keeps the list', async () => {
    const close = vi.fn();
    await routeNotification(
      notif({ '20': '400070', '4032': '203' }),
      () => {
        throw new Error('no such tab');
      },
      close,
    );
    expect(close).not.toHaveBeenCalled();
    expect(logLines()).toEqual(['ERROR open notif 400070.Error: no such tab']);
  });

  it('of a new post opened from a push message does nothing more', async () => {
    setGlobals({ user: users.client });
    const { close } = await tap(notif({ '20': '400010' }), false);
    expect(close).not.toHaveBeenCalled();
    expect(logLines()).toEqual([]);
  });

  it.each([
    ['a plain one', { '20': '10' }],
    ['without an action', { '4032': '203' }],
    ['"nothing besides the mark"', { '20': '400020' }],
    ['of a leave request', { '20': '400030', '4031': '501', '4032': '203' }],
    ['of an unknown action', { '20': '499999' }],
  ])('%s neither switches a tab nor closes the list', async (_w, params) => {
    const { navigate, close } = await tap(notif(params));
    expect(navigate).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(logLines()).toEqual([]);
  });
});

describe('the card', () => {
  it.each([
    [{ '20': '400010' }, true],
    [{ '20': '400067', '4032': '203' }, true],
    [{ '20': '10' }, false],
    [{ '20': '400020' }, false],
    [{}, false],
  ])('of %o leads somewhere: %s', (params, leads) => {
    expect(leadsSomewhere(notif(params))).toBe(leads);
  });

  it('treats a notification without an action as a plain one', () => {
    expect(actionCodeOf(notif({}))).toBe('10');
  });
});
