/*
 * Checks how the browser launcher records and hands on addresses, with the hook on `window` as the
 * way to see inside. Each launcher keeps its own list and its own one-time failure.
 */
import { createWebLauncher } from './web';

beforeEach(() => {
  // A hook left by an earlier test would make the check for no hook fail.
  delete window.__tovraTest;
});

describe('the browser launcher’s test hook', () => {
  it('records every address, and fails only the one open after failNext', async () => {
    const launcher = createWebLauncher({ testHooks: true });
    const hook = window.__tovraTest?.launcher;
    hook?.failNext();
    await expect(launcher.open('khanbank://q?qPay_QRcode=1')).rejects.toThrow('no app');
    await launcher.open('xacbank://q?qPay_QRcode=1');
    // The address is recorded before the failure is applied, so the refused one is listed too.
    expect(hook?.opened()).toEqual(['khanbank://q?qPay_QRcode=1', 'xacbank://q?qPay_QRcode=1']);
  });

  it('records nothing when the hooks are off', async () => {
    const launcher = createWebLauncher({ testHooks: false });
    await launcher.open('tel:99112233');
    expect(window.__tovraTest?.launcher).toBeUndefined();
  });

  it('in journeys records a bank app’s address without handing it to the browser', async () => {
    const click = vi
      .spyOn(HTMLAnchorElement.prototype, 'click')
      .mockImplementation(() => undefined);
    await createWebLauncher({ testHooks: true, handsOnOtherSchemes: false }).open('khanbank://q');
    expect(click).not.toHaveBeenCalled();
    await createWebLauncher({ testHooks: true }).open('khanbank://q');
    expect(click).toHaveBeenCalledTimes(1);
    // Two launchers opened one address each, and the hook read here shows a single list.
    expect(window.__tovraTest?.launcher?.opened()).toEqual(['khanbank://q']);
    click.mockRestore();
  });
});
