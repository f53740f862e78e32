import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Script } from '#standin/server';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { globals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import { EmployeeChangePassPage } from './EmployeeChangePass';
import { changePassTexts as texts, passwordValidation } from './employeeProfileForms';
import { employeeProfilePaths } from './employeeProfileRequests';

/**
 * vi.mock is moved above the imports; vi.hoisted moves this function up with it, so the factory
 * can refer to it.
 */
const closePage = vi.hoisted(() => vi.fn());
// The module's other exports stay real; only the closing hook is replaced, so the page remains
// drawn after it "closes" and can still be looked at.
vi.mock('#/ui/pageResults', async (actual) => ({
  ...(await actual<Record<string, unknown>>()),
  usePageResult: () => closePage,
}));

const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  // Comes after the login, so the requests of signing in are not among the recorded ones.
  await bed.standin.clearRequests();
  closePage.mockReset();
});

afterEach(() => {
  // The overlay's state lives outside React, so unmounting the page would not take a message away.
  overlay.dismiss();
  cleanup();
  // A dialog element still in the document after the unmount would be found by the next test's
  // search for an alertdialog.
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

const field = (key: string) => screen.getByTestId(`change-pass-${key}`);
const fill = (oldPassword: string, password: string, repeat: string) => {
  fireEvent.change(field('oldPassword'), { target: { value: oldPassword } });
  fireEvent.change(field('password'), { target: { value: password } });
  fireEvent.change(field('repeat'), { target: { value: repeat } });
};
const submit = () => fireEvent.click(screen.getByTestId('change-pass-save'));
/**
 * Raw bodies, not parsed ones, so a comparison also covers the order of the keys.
 */
const sent = async () =>
  (await bed.standin.requests(employeeProfilePaths.changePassword)).map((r) => r.rawBody);
/**
 * Gives "" while no alert is drawn instead of throwing, so it can be polled inside waitFor.
 */
const overlayText = () => screen.queryByRole('alert')?.textContent ?? '';

async function open() {
  renderPageAt(
    '/employee-change-pass',
    <>
      <EmployeeChangePassPage />
      <LoadingOverlayHost />
    </>,
  );
  await screen.findByTestId('change-pass-save');
}

const [old, fresh] = ['tovra2026', 'шинэ1234'];

describe('passwordValidation', () => {
  const { needOld, needNew, needRepeat, tooShort, mismatch } = texts;
  // The expected text is the parts joined in a fixed order. With "x", "" and "123456" the new
  // password is missing, its length 0 is under 6, and it differs from the repeat, so three parts
  // come together. Five characters fail and six pass; the trailing blank in "123456 " counts as a
  // difference.
  it.each([
    // two empty texts are equal: no mismatch
    ['', '', '', needOld + needNew + needRepeat + tooShort],
    ['x', '', '123456', needNew + tooShort + mismatch],
    ['x', '12345', '12345', tooShort],
    ['x', '123456', '123456', ''],
    // the old one has no length
    ['x', 'хоёрдугаар', 'хоёрдугаар', ''],
    ['x', '123456', '123456 ', mismatch],
    ['', '123456', '123456', needOld],
  ])('old %j, new %j, repeated %j', (o, p, r, message) => {
    expect(passwordValidation(o, p, r)).toBe(message);
  });

  it('starts with the line breaks when the old password is given', () => {
    expect(passwordValidation('x', '', '123456').startsWith('\n\n Шинэ нууц үг оруулна уу.')).toBe(
      true,
    );
  });
});

describe('the password change', () => {
  it('checks before sending: a short password is told, nothing goes out', async () => {
    await open();
    for (const key of ['oldPassword', 'password', 'repeat'])
      expect(field(key)).toHaveAttribute('type', 'password');
    fill(old, '12345', '12345');
    submit();
    await waitFor(() => expect(overlayText()).toContain('Нууц үг дор хаяж 6'));
    // Leaves time for a request that might still be on its way, so that the empty list means none
    // was sent.
    await settle();
    expect(await sent()).toEqual([]);
  });

  it('sends the old and new password in the action’s order; the dialog closes the page', async () => {
    await open();
    fill(old, fresh, fresh);
    submit();
    await screen.findByRole('alertdialog');
    const { user, deviceCode } = globals();
    // The repeated password is not in the body: it serves only the check on the page.
    expect(await sent()).toEqual([
      JSON.stringify({
        user_token: user.userToken,
        device_code: deviceCode,
        old_password: old,
        password: fresh,
      }),
    ]);
    // nothing on the device changes
    expect(globals().user).toBe(user);
    fireEvent.click(screen.getByText(texts.ok));
    await waitFor(() => expect(closePage).toHaveBeenCalledExactlyOnceWith());
    // the passwords do not stay in a page kept drawn behind
    await waitFor(() => {
      // All three fields are read again on the same page, which the mocked close has left in
      // place.
      for (const key of ['oldPassword', 'password', 'repeat']) expect(field(key)).toHaveValue('');
    });
  });

  it.each<[string, Omit<Script, 'path'> | undefined, string]>([
    ['a wrong old password', undefined, 'Хуучин нууц үг буруу байна'],
    ['a refusal without a text', { isSuccess: 'False' }, 'Хадгалахад алдаа гарлаа.'],
    ['status 500', { status: 500 }, 'Хадгалахад алдаа гарлаа.500'],
    [
      'a body that is no JSON',
      { rawBody: 'oops', contentType: 'text/html' },
      'Хадгалахад алдаа гарлаа 1',
    ],
  ])('%s is told, the entries stay, no password is logged', async (_, script, message) => {
    if (script) await bed.standin.script({ path: employeeProfilePaths.changePassword, ...script });
    await open();
    // With a scripted failure the right old password is typed, so the reply alone causes the
    // error.
    const typedOld = script ? old : 'буруу-нууц';
    fill(typedOld, fresh, fresh);
    submit();
    await waitFor(() => expect(overlayText()).toBe(message));
    expect(logLines().some((l) => l.startsWith('ERROR urlModifyMobileTeacherPassword : '))).toBe(
      true,
    );
    expect(logLines().join('\n')).not.toContain(fresh);
    expect(logLines().join('\n')).not.toContain(typedOld);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(field('oldPassword')).toHaveValue(typedOld);
    expect(field('password')).toHaveValue(fresh);
    expect(field('repeat')).toHaveValue(fresh);
    expect(closePage).not.toHaveBeenCalled();
  });

  it('a second tap while the change is out sends nothing more', async () => {
    const held = holdReplies(employeeProfilePaths.changePassword);
    await open();
    fill(old, fresh, fresh);
    submit();
    await waitFor(() => expect(held.count).toBe(1));
    // Submits the form through one of its fields, because a click on the disabled button would
    // never reach the submit handler.
    fireEvent.submit(field('repeat'));
    // Wrapped in act so that the state changes set off by the late reply are applied before the
    // dialog is looked for.
    await act(() => held.release());
    await screen.findByRole('alertdialog');
    expect(await sent()).toHaveLength(1);
  });
});
