import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppMemoryRouter } from '#/test/memoryRouter';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { GConfig } from '#/domain/records';
import { globals, resetGlobals, setGlobals } from '#/state/globals';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { PushCardHost } from '#/ui/push/pushCards';
import { login } from '#/actions/session';
import { MainScreenClient } from './MainScreenClient';
import { shellPaths } from './client/shell/shellRequests';
import { MainScreenEmp } from './MainScreenEmp';
import { screenWidthOf } from '#/actions/shellGlobals';

const bed = standinTestbed(async () => {
  await withDeviceCode();
});

/**
 * Clears the record after the login, so that later request counts hold only what the shell itself
 * sent.
 */
async function signIn(phone: string, secret: string) {
  await login(phone, secret);
  await bed.standin.clearRequests();
}

/**
 * The card host stands beside the router, not inside a shell, so cards do not depend on which face
 * is mounted. The notifications route is a bare marker that shows where a tapped card leads.
 */
function shell(face: 'client' | 'employee') {
  return render(
    <IonApp>
      <AppMemoryRouter initialEntries={[`/${face}`]}>
        <IonRouterOutlet>
          <Route path="/client/*" element={<MainScreenClient />} />
          <Route path="/employee/*" element={<MainScreenEmp />} />
          <Route path="/notifications" element={<div data-testid="notifications-page" />} />
        </IonRouterOutlet>
      </AppMemoryRouter>
      <PushCardHost />
    </IonApp>,
  );
}

const tabLabels = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * Gives undefined when no tab is selected, so a comparison with a label fails plainly.
 */
const selected = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('the client shell', () => {
  it.each([
    ['1', ['Үйлчилгээ', 'Миний', 'QR', 'Зурвас', 'Цэс'], 3],
    ['0', ['Үйлчилгээ', 'Миний', 'Зурвас', 'Цэс'], 2],
    ['', ['Үйлчилгээ', 'Миний', 'Зурвас', 'Цэс'], 2],
  ])('the QR flag %j gives its tabs and the messages index', async (flag, labels, messages) => {
    // The empty flag stands for no config row at all, which must act like "0". The messages index
    // follows the tab list: with QR at position 2 messages move to 3, without it they are at 2,
    // and home stays at 1.
    setGlobals({
      gConfig: flag === '' ? [] : [new GConfig({ key: 'tovra_isUse_branch_qr_code', value: flag })],
    });
    shell('client');
    await screen.findAllByRole('tab');
    expect(tabLabels()).toEqual(labels);
    expect([globals().clientMessagesTabIndex, globals().homeTabIndex, globals().userType]).toEqual([
      messages,
      1,
      'client',
    ]);
  });

  it('a guest starts on the services tab without a bar; a client on "Миний" with the bell', async () => {
    const { unmount } = shell('client');
    await screen.findAllByRole('tab');
    expect(selected()).toBe('Үйлчилгээ');
    expect(document.querySelector('.app-bar')).toBeNull();
    // The first shell has to go before the second is rendered, or the lookups would find the tabs
    // of both.
    unmount();

    await signIn('99112233', '1234');
    shell('client');
    await waitFor(() => expect(selected()).toBe('Миний'));
    expect(document.querySelector('.app-bar')).not.toBeNull();
  });

  it('the back key brings "Миний" back and does nothing there', async () => {
    await signIn('99112233', '1234');
    shell('client');
    await screen.findAllByRole('tab');
    fireEvent.click(screen.getByRole('tab', { name: 'Цэс' }));
    expect(selected()).toBe('Цэс');
    // The key press comes from a fake outside the DOM events, so act is needed to apply its state
    // changes before the next line reads the tab.
    act(() => {
      bed.fakes.appState.pressBack();
    });
    expect(selected()).toBe('Миний');
    act(() => {
      bed.fakes.appState.pressBack();
    });
    expect(selected()).toBe('Миний');
  });

  it('a foreground message raises the bell count and shows a card; a data-only one does not', async () => {
    shell('client');
    await screen.findAllByRole('tab');
    // Three messages go out, but the first carries only data, so both the count and the number of
    // cards are 2.
    act(() => {
      bed.fakes.push.emitForeground({ data: { action: '400010' } });
      bed.fakes.push.emitForeground({
        title: 'Шинэ мэдэгдэл',
        body: 'Маргаашийн хичээл цуцлагдлаа',
      });
      bed.fakes.push.emitForeground({ title: 'Хоёр дахь', body: 'Дахиад нэг' });
    });
    expect(globals().notSeenNotifCount).toBe(2);
    expect(screen.getAllByTestId('push-card')).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('push-card')[0]!);
    expect(await screen.findByTestId('notifications-page')).toBeInTheDocument();
  });

  it('the messages badge shows the unseen count until its tab is selected', async () => {
    await signIn('99112233', '1234');
    await bed.standin.script({
      path: 'tovra/activities/getUnseenMessageCount',
      rawBody: '{"isSuccess":"True","objects":["4"]}',
      contentType: 'application/json',
    });
    shell('client');
    const badge = await screen.findByTestId('tab-badge');
    expect(badge).toHaveTextContent('4');
    fireEvent.click(screen.getByRole('tab', { name: /Зурвас/ }));
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });

  it('asks for each waiting rating in turn; every dialog sends exactly one request', async () => {
    await bed.standin.reset('feedback-waiting');
    resetGlobals();
    await withDeviceCode();
    await signIn('99112233', '1234');
    shell('client');

    const first = await screen.findByTestId('feedback-dialog', {}, { timeout: 5000 });
    const firstText = first.textContent;
    fireEvent.click(within(first).getByText('Үнэлэх'));
    // The overlay moves a closing dialog around before it goes, so wait for the next course.
    const second = await waitFor(
      () => {
        const shown = screen.getByTestId('feedback-dialog');
        expect(shown.textContent).not.toBe(firstText);
        return shown;
      },
      { timeout: 5000 },
    );
    // The first dialog was rated and this one is closed unrated; closing counts as an answer too,
    // so two requests are due.
    fireEvent.click(within(second).getByText('Хаах'));

    await waitFor(
      async () => expect(await bed.standin.requests(shellPaths.addFeedback)).toHaveLength(2),
      { timeout: 5000 },
    );
    const bodies = (await bed.standin.requests(shellPaths.addFeedback)).map((r) => r.rawBody);
    // Matched on the raw text, since parsing would turn 5.0 into 5 and hide the decimal. A rating
    // sends an empty note, a closed dialog null for both fields.
    expect(bodies[0]).toMatch(/"feedback_value":5\.0,"feedback_note":""\}$/);
    expect(bodies[1]).toMatch(/"feedback_value":null,"feedback_note":null\}$/);
  });
});

it('after a switch of face only the new shell answers a push message', async () => {
  const employee = shell('employee');
  await screen.findAllByRole('tab');
  // Unmounting must drop the employee shell's listener. If it stayed, the one message below would
  // give two cards and a count of 2.
  employee.unmount();
  shell('client');
  await screen.findAllByRole('tab');
  act(() => {
    bed.fakes.push.emitForeground({ title: 'Нэг', body: 'Ганц карт' });
  });
  expect(screen.getAllByTestId('push-card')).toHaveLength(1);
  expect(globals().notSeenNotifCount).toBe(1);
  expect(bed.fakes.push.listenerCounts.foreground).toBe(1);
});

describe('the employee shell', () => {
  it('starts on "Ирц" whoever signed in; the back key returns there', async () => {
    await signIn('88110101', 'tovra2026');
    shell('employee');
    await screen.findAllByRole('tab');
    expect(tabLabels()).toEqual(['Ирц', 'QR', 'Зурвас', 'Үйлчлүүлэгч', 'Цэс']);
    expect(selected()).toBe('Ирц');
    // Index 2 is the place of "Зурвас" in the five labels above, counted from 0.
    expect([globals().userType, globals().employeeMessagesTabIndex]).toEqual(['employee', 2]);
    fireEvent.click(screen.getByRole('tab', { name: 'QR' }));
    act(() => {
      bed.fakes.appState.pressBack();
    });
    expect(selected()).toBe('Ирц');
  });
});

// The rows lie above, on and below the limit of 800: 1280 is cut to 800, while 800 and 390 stay as
// they are.
it.each([
  [1280, 800],
  [800, 800],
  [390, 390],
])('a screen %d wide lays out at %d', (width, expected) => {
  expect(screenWidthOf(width)).toBe(expected);
});
