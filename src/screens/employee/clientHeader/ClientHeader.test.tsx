/*
 * Renders the client header at a page route and works it through its accessible names, as a user
 * would. A fresh fake launcher is set before each test and records the links opened, so the
 * contact tests compare that record with the expected addresses. The notes and notification tests
 * look instead for the page or sheet that appears.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { CourseClient } from '#/domain/records';
import { setLauncher } from '#/platform';
import { FakeLauncher } from '#/platform/launcher/fake';
import { renderPageAt } from '#/test/routes';
import { ClientHeader, clientHeaderTexts } from './ClientHeader';

let device: FakeLauncher;
beforeEach(() => {
  device = new FakeLauncher();
  setLauncher(device);
});
afterEach(() => setLauncher());

/**
 * The given fields override the sample client's, so a test names just what it is about. It
 * resolves once the header is drawn, so callers can query at once.
 */
async function show(client: Partial<ConstructorParameters<typeof CourseClient>[0]> = {}) {
  renderPageAt(
    '/client-course',
    <ClientHeader
      client={
        new CourseClient({
          client_id: '501',
          client_name: 'Б.Анужин',
          mobile: '9911-2233',
          ...client,
        })
      }
    />,
    ['/client-notes/:clientId'],
  );
  await screen.findByTestId('client-header');
}

const openMenu = () =>
  fireEvent.click(screen.getByRole('button', { name: clientHeaderTexts.menu }));

describe('the contacts', () => {
  it.each([
    ['9911-2233', 'tel:99112233', 'sms:99112233'],
    ['+976 9911 2233', 'tel:+97699112233', 'sms:+97699112233'],
    // Nothing to dial: no call button, and the SMS still opens the messaging app.
    ['', undefined, 'sms:'],
    ['утасгүй', undefined, 'sms:'],
  ])('a phone %j calls %j and writes to %j', async (mobile, tel, sms) => {
    await show({ mobile });
    const callButton = screen.queryByRole('button', { name: clientHeaderTexts.call });
    if (tel === undefined) expect(callButton).toBeNull();
    else fireEvent.click(callButton!);
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: clientHeaderTexts.sms }));
    // Opening a link is asynchronous, hence the wait. The record keeps tap order: the call first,
    // then the SMS, or the SMS alone when there was no call button.
    await waitFor(() => expect(device.opened).toEqual(tel ? [tel, sms] : [sms]));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('opens the internal notes of the client', async () => {
    // The space in the id shows that it is encoded into the path: "50 1" becomes "50%201".
    await show({ client_id: '50 1' });
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: clientHeaderTexts.notes }));
    expect(await screen.findByTestId('opened')).toHaveTextContent('/client-notes/50%201');
  });

  it('opens the notification sheet', async () => {
    await show();
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: clientHeaderTexts.notify }));
    expect(await screen.findByTestId('send-notif-sheet')).toBeInTheDocument();
  });
});

it('a client without a photo shows the placeholder', async () => {
  // A key without a file id is not enough for a photo.
  await show({ img_file_id: '', get_key: 'k1' });
  // The sheet of the test before may still be leaving, with the page hidden behind it.
  const photo = screen.getByRole('img', { name: 'Б.Анужин', hidden: true });
  expect(photo).toHaveAttribute('data-state', 'none');
});
