import { IonRouterOutlet } from '@ionic/react';
import { AppMemoryRouter } from '#/test/memoryRouter';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { login } from '#/actions/session';
import { setLauncher } from '#/platform';
import { FakeLauncher } from '#/platform/launcher/fake';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import type { PinMapProps } from '#/ui/map/PinMap';
import { BranchDetailMapPage } from './BranchDetailMap';
import { branchPaths } from '#/screens/common/branches/branchRequests';

// Leaflet cannot drag without a layout: a stand-in map lists the pins it is given and drops
// them where a test says.
const drawn: { props?: PinMapProps } = {};
// Vitest lifts this call above the imports. That works with drawn because the variable is read
// when PinMap renders, by which time it has been initialised.
vi.mock('#/ui/map/PinMap', () => ({
  PinMap: (props: PinMapProps) => {
    // Overwritten on each render, so drop() calls the handler of the latest render and not one
    // that closed over older pins.
    drawn.props = props;
    return (
      <ul data-testid="pin-map">
        {props.pins.map((pin) => (
          <li key={pin.id} data-testid={`pin-${pin.id}`}>
            {pin.title} {pin.position.latitude},{pin.position.longitude}
            <button type="button" onClick={() => props.onBubbleTap?.(pin.id)}>
              {pin.snippet}
            </button>
          </li>
        ))}
      </ul>
    );
  },
}));

const bed = standinTestbed(async () => {
  await withDeviceCode();
});

let dialler: FakeLauncher;
// Clearing the props keeps a test from passing on the map drawn by the one before it, and the new
// launcher starts with nothing opened.
beforeEach(() => {
  dialler = new FakeLauncher();
  setLauncher(dialler);
  drawn.props = undefined;
});
afterEach(() => setLauncher());

/**
 * Logs in through the real session action, or stays a guest when as is left out. The requests are
 * cleared after the log-in and before the render, so what is recorded afterwards belongs to the
 * page.
 */
async function openMap(branchId: string, as?: 'client' | 'staff') {
  if (as === 'client') await login('99112233', '1234');
  if (as === 'staff') await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
  render(
    <AppMemoryRouter initialEntries={[`/branch-map/${branchId}`]}>
      <IonRouterOutlet>
        <Route path="/branch-map/:branchId" element={<BranchDetailMapPage />} />
      </IonRouterOutlet>
    </AppMemoryRouter>,
  );
}

const map = () => screen.findByTestId('pin-map');
/** What a staff member's drag reports: the pin's id and where it was let go. */
const drop = (id: string, latitude: number, longitude: number) =>
  act(() => drawn.props?.onPinDropped?.(id, { latitude, longitude }));
const saveButton = () => screen.queryByRole('button', { name: 'Шинэ байршил хадгалах' });
/**
 * Gives one entry per save request, in the order sent, parsed from the raw body so that the tests
 * see the coordinates as the strings that went out.
 */
const sent = async () =>
  (await bed.standin.requests(branchPaths.saveCoordinates)).map(
    (r) => (JSON.parse(r.rawBody) as { branch_coordinates: unknown }).branch_coordinates,
  );

describe('looking at the map', () => {
  it.each([
    ['a guest', undefined],
    ['a client', 'client'],
  ] as const)('%s sees every branch, on the one asked for, and cannot move them', async (_, as) => {
    await openMap('2', as);
    await map();
    expect(screen.getAllByRole('listitem').map((li) => li.dataset['testid'])).toEqual([
      'pin-1',
      'pin-2',
      'pin-3',
    ]);
    // The centre is the position of branch 2, the one in the route, and openPinId names the same
    // branch. Props not listed here are not compared.
    expect(drawn.props).toMatchObject({
      center: { latitude: 47.883912, longitude: 106.915241 },
      zoom: 16,
      openPinId: '2',
      draggable: false,
    });
    // The full list of requests is compared, so a guest or client who also asked for the staff
    // list would fail here.
    expect((await bed.standin.requests()).map((r) => r.path)).toEqual([branchPaths.list]);
    // a drop that reaches the page anyway changes nothing
    drop('2', 47.9, 106.9);
    expect(screen.getByTestId('pin-2')).toHaveTextContent('47.883912,106.915241');
    expect(saveButton()).toBeNull();
  });

  it('calls the branch from its bubble, with the digits of the phone', async () => {
    await openMap('1');
    await map();
    // The bubble reports just the pin's id, so the page has to find the phone number of that
    // branch itself.
    fireEvent.click(within(screen.getByTestId('pin-1')).getByRole('button'));
    expect(dialler.opened).toEqual(['tel:77001122']);
  });

  it('says so when the branch is not among those loaded', async () => {
    await openMap('99');
    expect(await screen.findByTestId('branch-map-absent')).toHaveTextContent(
      'Мэдээлэл байхгүй байна.',
    );
    expect(screen.queryByTestId('pin-map')).toBeNull();
  });

  it('offers to load again after a failed load', async () => {
    await bed.standin.script({ path: branchPaths.list, status: 503 });
    await openMap('1');
    const failed = await screen.findByTestId('branch-map-failed');
    expect(failed).toHaveTextContent('Мэдээлэл татахад алдаа гарлаа');
    fireEvent.click(within(failed).getByRole('button', { name: 'Дахин ачаалах' }));
    await map();
    // The failed request and the one from the retry button; the script of status 503 applies to
    // the first alone.
    expect(await bed.standin.requests(branchPaths.list)).toHaveLength(2);
  });
});

describe('moving pins', () => {
  it('staff get the staff list, and the button appears with the first drop', async () => {
    await openMap('1', 'staff');
    await map();
    expect(drawn.props?.draggable).toBe(true);
    // Staff ask for their own list in place of the public one, not in addition to it.
    expect((await bed.standin.requests()).map((r) => r.path)).toEqual([branchPaths.staffList]);
    expect(saveButton()).toBeNull();
    drop('3', 47.92, 106.99);
    expect(saveButton()).not.toBeNull();
  });

  it('saves only the moved pin, at its place on the globe, and keeps the button', async () => {
    await openMap('1', 'staff');
    await map();
    // A map dragged once round the globe reports longitudes beyond 180. Here 466.5 - 360 = 106.5,
    // and that value is both drawn and saved.
    drop('2', 47.89, 466.5);
    // The moved pin is expected last in the list, so it is looked up by position and not by its
    // id.
    expect(screen.getAllByRole('listitem').at(-1)).toHaveTextContent('47.89,106.5');
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(bed.toasts).toEqual(['Хадгалагдлаа']));
    expect(await sent()).toEqual([[{ branch_id: '2', latitude: '47.89', longitude: '106.5' }]]);
    expect(saveButton()).not.toBeNull();
  });

  it('runs one save at a time; a pin dropped meanwhile goes with the next', async () => {
    await openMap('1', 'staff');
    await map();
    drop('1', 47.91, 106.91);
    // The delay holds the first save open long enough for the second click and the drop of pin 3
    // to happen while it runs.
    await bed.standin.script({
      path: branchPaths.saveCoordinates,
      delayMs: 150,
      isSuccess: 'True',
    });
    fireEvent.click(saveButton()!);
    fireEvent.click(saveButton()!);
    drop('3', 47.5, 107);
    await waitFor(() => expect(bed.toasts).toEqual(['Хадгалагдлаа']));
    // One body despite two clicks, and without pin 3: the save carries the pins as they were when
    // it started.
    expect(await sent()).toEqual([[{ branch_id: '1', latitude: '47.91', longitude: '106.91' }]]);

    fireEvent.click(saveButton()!);
    await waitFor(() => expect(bed.toasts).toHaveLength(2));
    // Pin 1 goes out again, since a successful save does not take a pin off the list of moved
    // ones. The whole number 107 is written as '107.0'.
    expect((await sent())[1]).toEqual([
      { branch_id: '1', latitude: '47.91', longitude: '106.91' },
      { branch_id: '3', latitude: '47.5', longitude: '107.0' },
    ]);
  });

  it('after a failed save says so and lets the same pins be saved again', async () => {
    await openMap('1', 'staff');
    await map();
    drop('2', 47.88, 106.9);
    await bed.standin.script({ path: branchPaths.saveCoordinates, status: 500 });
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(bed.toasts).toEqual(['Хадгалахад алдаа гарлаа.']));
    expect(screen.getAllByRole('listitem').at(-1)).toHaveTextContent('47.88,106.9');

    // The toast may show before the button is free again, and a click during a running save sends
    // nothing, so the retry waits for aria-busy to turn false.
    await waitFor(() => expect(saveButton()).toHaveAttribute('aria-busy', 'false'));
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(bed.toasts).toHaveLength(2));
    expect(bed.toasts[1]).toBe('Хадгалагдлаа');
    // Both attempts carry the same body: the failure neither forgets the moved pin nor puts it
    // back in its old place.
    expect(await sent()).toEqual([
      [{ branch_id: '2', latitude: '47.88', longitude: '106.9' }],
      [{ branch_id: '2', latitude: '47.88', longitude: '106.9' }],
    ]);
  });
});
