import { divIcon, type DivIcon } from 'leaflet';

// Drawn here rather than taken from Leaflet's image icons: those are picture files the map
// would have to fetch, and they look nothing like the pins on a phone's map.
const pinSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 34 46" width="34" height="46" aria-hidden="true">' +
  '<path d="M17 1.5C8.4 1.5 1.5 8.3 1.5 16.7c0 10.9 13.1 25.6 14.6 27.2a1.3 1.3 0 0 0 1.8 0' +
  'C19.4 42.3 32.5 27.6 32.5 16.7 32.5 8.3 25.6 1.5 17 1.5Z" fill="#ea4335" stroke="#b3261e" stroke-width="1.5"/>' +
  '<circle cx="17" cy="16.5" r="5.5" fill="#8c1d18"/>' +
  '</svg>';

let shared: DivIcon | undefined;

/** The pin every branch gets: its tip, the bottom centre, stands on the branch's place. */
export function pinIcon(): DivIcon {
  shared ??= divIcon({
    className: 'pin-map__pin',
    html: pinSvg,
    iconSize: [34, 46],
    iconAnchor: [17, 46],
    // the bubble opens above the pin's head
    popupAnchor: [0, -44],
  });
  return shared;
}
