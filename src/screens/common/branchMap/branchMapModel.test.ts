// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Branch } from '#/domain/records';
import {
  coordinateText,
  coordinatesToSave,
  movePin,
  pinsOf,
  startingCenter,
  type MapPin,
} from './branchMapModel';

/**
 * Each branch covers one case: longitude 190 lies beyond the range and must wrap, the second has
 * no coordinates and falls back to a default place, and the third is an ordinary one.
 */
const branches = [
  Branch.fromJson({
    branch_id: '1',
    branch_name: 'Төв салбар',
    phone: '7700-1122',
    latitude: '47.90',
    longitude: '190',
  }),
  // the service left the coordinates out
  Branch.fromJson({ branch_id: '2', branch_name: 'Зайсан салбар', phone: '' }),
  Branch.fromJson({
    branch_id: '3',
    branch_name: 'Баянзүрх салбар',
    latitude: '47.91353',
    longitude: '106.98112',
  }),
];

const ids = (pins: readonly MapPin[]) => pins.map((p) => p.id);

describe('pins', () => {
  it('stand where the branches do, with the name and phone in the bubble', () => {
    // 190 becomes 190 - 360 = -170. The missing phone leaves the label in the bubble with nothing
    // after it.
    expect(pinsOf(branches)).toEqual([
      {
        id: '1',
        position: { latitude: 47.9, longitude: -170 },
        title: 'Төв салбар',
        snippet: 'Утас : 7700-1122',
        phone: '7700-1122',
      },
      {
        id: '2',
        position: { latitude: 47.918825665469576, longitude: 106.91761124693527 },
        title: 'Зайсан салбар',
        snippet: 'Утас : ',
        phone: '',
      },
      expect.objectContaining({ id: '3', position: { latitude: 47.91353, longitude: 106.98112 } }),
    ]);
  });

  it('start the map on the branch it was opened for, and nowhere for an unknown one', () => {
    // The center is the marker's position, so it has had the same wrapping and fallback as the
    // pins.
    expect(startingCenter(branches, '3')).toEqual({ latitude: 47.91353, longitude: 106.98112 });
    expect(startingCenter(branches, '9')).toBeUndefined();
    expect(startingCenter([], '1')).toBeUndefined();
  });
});

describe('moving a pin', () => {
  // The tests below can share this list because `movePin` returns a new array and leaves its input
  // alone.
  const pins = pinsOf(branches);

  it('puts it last at its new place, the others keeping their order', () => {
    const moved = movePin(pins, '1', { latitude: 47.95, longitude: 106.9 });
    expect(ids(moved)).toEqual(['2', '3', '1']);
    expect(moved[2]).toEqual({ ...pins[0], position: { latitude: 47.95, longitude: 106.9 } });
    // the list it came from is left as it was
    expect(ids(pins)).toEqual(['1', '2', '3']);
  });

  // The order goes from 1, 2, 3 to 2, 3, 1, then 3, 1, 2, and after the second move of pin 1 to 3,
  // 2, 1. A pin moved twice appears once, at its last place.
  it('orders moved pins by their latest move', () => {
    let moved = movePin(pins, '1', { latitude: 1, longitude: 1 });
    moved = movePin(moved, '2', { latitude: 2, longitude: 2 });
    moved = movePin(moved, '1', { latitude: 3, longitude: 3 });
    expect(ids(moved)).toEqual(['3', '2', '1']);
    expect(moved[2]?.position).toEqual({ latitude: 3, longitude: 3 });
  });

  // Latitude is cut off at the poles, while longitude wraps by whole turns: -530 + 360 = -170. The
  // range includes -180 but not 180, so a drop on exactly 180 lands on -180.
  it.each([
    ['past the north pole', { latitude: 95, longitude: 10 }, { latitude: 90, longitude: 10 }],
    ['past the south pole', { latitude: -91, longitude: 10 }, { latitude: -90, longitude: 10 }],
    ['a world copy to the east', { latitude: 1, longitude: 190 }, { latitude: 1, longitude: -170 }],
    ['exactly on 180', { latitude: 1, longitude: 180 }, { latitude: 1, longitude: -180 }],
    ['two copies to the west', { latitude: 1, longitude: -530 }, { latitude: 1, longitude: -170 }],
  ])('keeps a pin dropped %s on the globe', (_, to, landed) => {
    expect(movePin(pins, '3', to).at(-1)?.position).toEqual(landed);
  });

  it('ignores a pin it does not know', () => {
    // Compares by identity: the very same array comes back, not an equal copy.
    expect(movePin(pins, '9', { latitude: 1, longitude: 1 })).toBe(pins);
  });
});

describe('saving', () => {
  // Whole numbers take the `toFixed(1)` branch, which gives 106 its ".0"; the others are
  // JavaScript's own number text, which turns to exponents below 0.000001.
  it.each([
    [47.9, '47.9'],
    [47.918825665469576, '47.918825665469576'],
    [106, '106.0'],
    [0, '0.0'],
    [-180, '-180.0'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [-0.00000015, '-1.5e-7'],
  ])('writes %d as "%s"', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // Reading the text back must give the identical number, so a save loses no precision.
    expect(Number(text)).toBe(value);
  });

  // After both moves the pins stand as 2, 3, 1. The filter drops 2 and keeps that order, so 3
  // comes before 1 although the set names 1 first.
  it('sends only the moved pins, in the order of their latest moves', () => {
    let pins = movePin(pinsOf(branches), '3', { latitude: 47.5, longitude: 107 });
    pins = movePin(pins, '1', { latitude: 47.9, longitude: 106.92 });
    expect(coordinatesToSave(pins, new Set(['1', '3']))).toEqual([
      { branch_id: '3', latitude: '47.5', longitude: '107.0' },
      { branch_id: '1', latitude: '47.9', longitude: '106.92' },
    ]);
  });

  it('sends nothing while no pin has moved', () => {
    expect(coordinatesToSave(pinsOf(branches), new Set())).toEqual([]);
  });
});
