/*
 * Checks that the browser push messaging has a token and messages only when test hooks are on. The
 * tests pass testHooks and the address text directly, then act through window.__tovraTest.push as
 * an end-to-end test would.
 */
import type { PushMessage } from './types';
import { createWebPush } from './web';

beforeEach(() => {
  // Clears the hook of the previous test, so finding it undefined says something about the current
  // one.
  delete window.__tovraTest;
});

describe('the browser push messaging', () => {
  it('has no token outside the test builds, even with one in the address', async () => {
    const push = createWebPush({ testHooks: false, search: '?pushToken=abc' });
    await expect(push.token()).rejects.toThrow('not available in the browser');
    expect(window.__tovraTest).toBeUndefined();
  });

  it.each([
    ['', undefined],
    ['?pushToken=', undefined],
    ['?lang=mn&pushToken=fake-1', 'fake-1'],
  ])('in a test build takes the token from the address "%s"', async (search, token) => {
    // A missing parameter reads as null and '?pushToken=' as an empty text; both count as no
    // token, so token() rejects.
    const push = createWebPush({ testHooks: true, search });
    if (token === undefined) await expect(push.token()).rejects.toThrow();
    else await expect(push.token()).resolves.toBe(token);
  });

  it('lets a test set, refresh and take away the token', async () => {
    const push = createWebPush({ testHooks: true, search: '' });
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    const hook = window.__tovraTest?.push;
    hook?.setToken('set');
    await expect(push.token()).resolves.toBe('set');
    hook?.refreshToken('renewed');
    await expect(push.token()).resolves.toBe('renewed');
    // Null takes the token away. Neither setToken call notifies the refresh listeners, so only
    // 'renewed' is seen at the end.
    hook?.setToken(null);
    await expect(push.token()).rejects.toThrow();
    expect(refreshed).toEqual(['renewed']);
  });

  it('hands delivered messages to the foreground listeners and opened ones to the others', () => {
    const push = createWebPush({ testHooks: true, search: '' });
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onForegroundMessage((message) => foreground.push(message));
    const stop = push.onMessageOpened((message) => opened.push(message));
    const hook = window.__tovraTest?.push;
    hook?.deliver({ title: 'Мэдэгдэл', body: 'Шинэ пост' });
    hook?.open({ data: { action: '400010' } });
    stop();
    // Sent after stop(), so it must not appear among the opened messages.
    hook?.open({ title: 'unseen' });
    expect(foreground).toEqual([{ title: 'Мэдэгдэл', body: 'Шинэ пост', data: {} }]);
    expect(opened).toEqual([{ title: null, body: null, data: { action: '400010' } }]);
  });
});
