// What the branch map keeps apart from the map view: the pins with their bubbles, where a
// dropped pin lands, and which coordinates a save sends.
import { markerPosition, type Branch, type LatLng } from '#/domain/records';

export interface MapPin {
  /** The branch's id. */
  id: string;
  position: LatLng;
  title: string;
  /** "Утас : " and the phone. */
  snippet: string;
  phone: string;
}

/** One entry of a save, as the service reads it: the coordinates as texts. */
export type BranchCoordinate = { branch_id: string; latitude: string; longitude: string };

/** The zoom of the starting view: a street or two around the branch. */
export const startZoom = 16;

/** One pin per branch, in the branches' order, where the branch's marker stands. */
export function pinsOf(branches: readonly Branch[]): MapPin[] {
  return branches.map((branch) => ({
    id: branch.branchId,
    position: branch.marker.position,
    title: branch.marker.infoWindow.title,
    snippet: branch.marker.infoWindow.snippet,
    phone: branch.phone,
  }));
}

/** Where the map starts: the marker of the branch it was opened for; none when that is missing. */
export function startingCenter(branches: readonly Branch[], branchId: string): LatLng | undefined {
  return branches.find((branch) => branch.branchId === branchId)?.marker.position;
}

/**
 * A dropped pin goes to the end of the list at its new place (kept on the globe: latitude at
 * the poles at most, longitude wrapped), so moved pins stand after the others in the order
 * of their latest moves. An unknown id changes nothing.
 */
export function movePin(pins: readonly MapPin[], id: string, to: LatLng): readonly MapPin[] {
  const pin = pins.find((p) => p.id === id);
  if (pin === undefined) return pins;
  return [
    ...pins.filter((p) => p !== pin),
    { ...pin, position: markerPosition(to.latitude, to.longitude) },
  ];
}

/**
 * A coordinate as the service stores it: the shortest decimal that reads back as the same
 * number, a whole number with ".0", and below a millionth in exponent form ("1e-7").
 */
export function coordinateText(value: number): string {
  if (Number.isInteger(value)) return value.toFixed(1);
  // The shortest round-trip form, which also turns to exponents below a millionth.
  return String(value);
}

/**
 * What a save sends: only the pins that were moved, in the pins' order, so branches nobody
 * touched keep the coordinates the service has (another staff member may have moved them).
 */
export function coordinatesToSave(
  pins: readonly MapPin[],
  moved: ReadonlySet<string>,
): BranchCoordinate[] {
  return pins
    .filter((pin) => moved.has(pin.id))
    .map((pin) => ({
      branch_id: pin.id,
      latitude: coordinateText(pin.position.latitude),
      longitude: coordinateText(pin.position.longitude),
    }));
}
