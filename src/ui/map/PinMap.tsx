// A map with pins and their bubbles. Screens talk to this view only, in the app's own terms
// (latitude and longitude, pin ids); Leaflet stays behind it.
import 'leaflet/dist/leaflet.css';
import './PinMap.css';
import type { LeafletEventHandlerFnMap, Marker as LeafletMarker } from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { MapContainer, Marker, Popup, TileLayer, ZoomControl, useMap } from 'react-leaflet';
import type { LatLng } from '#/domain/records';
import { pinIcon } from './pinIcon';

export interface PinMapPin {
  id: string;
  position: LatLng;
  /** The bubble's first line, and the pin's name for screen readers. */
  title: string;
  snippet: string;
}

export interface PinMapProps {
  /** Where the map starts; later changes do not move the camera. */
  center: LatLng;
  zoom: number;
  /** The tile address ("…/{z}/{x}/{y}.png"); without one the pins stand on a blank map. */
  tileUrl: string;
  pins: readonly PinMapPin[];
  /** Whether the user can drag the pins. */
  draggable: boolean;
  /** The pin whose bubble is open when the map first shows. */
  openPinId?: string;
  /** A pin was dropped at a new place (raw: not yet brought back onto the globe). */
  onPinDropped?: (id: string, position: LatLng) => void;
  onBubbleTap?: (id: string) => void;
}

export function PinMap({
  center,
  zoom,
  tileUrl,
  pins,
  draggable,
  openPinId,
  onPinDropped,
  onBubbleTap,
}: PinMapProps) {
  const [start] = useState(() => ({
    center: [center.latitude, center.longitude] as [number, number],
    zoom,
  }));
  // The pins keep their handlers for good; these refs hand them the newest callbacks.
  const dropped = useRef(onPinDropped);
  const tapped = useRef(onBubbleTap);
  useEffect(() => {
    dropped.current = onPinDropped;
    tapped.current = onBubbleTap;
  });

  return (
    <div className="pin-map" data-testid="pin-map">
      <MapContainer
        className="pin-map__map"
        center={start.center}
        zoom={start.zoom}
        zoomControl={false}
        // The attribution line is a link that would open inside the app.
        attributionControl={false}
      >
        {tileUrl !== '' && <TileLayer url={tileUrl} />}
        {/* top right: the back button holds the top left */}
        <ZoomControl position="topright" />
        <KeepSized />
        {pins.map((pin) => (
          <PinMarker
            key={pin.id}
            pin={pin}
            draggable={draggable}
            openAtStart={pin.id === openPinId}
            onDropped={(id, position) => dropped.current?.(id, position)}
            onTap={(id) => tapped.current?.(id)}
          />
        ))}
      </MapContainer>
    </div>
  );
}

function PinMarker({
  pin,
  draggable,
  openAtStart,
  onDropped,
  onTap,
}: {
  pin: PinMapPin;
  draggable: boolean;
  openAtStart: boolean;
  onDropped: (id: string, position: LatLng) => void;
  onTap: (id: string) => void;
}) {
  const marker = useRef<LeafletMarker>(null);
  const { id } = pin;
  const { latitude, longitude } = pin.position;
  // A new position object on every drawing would put a pin back while it is being dragged.
  const position = useMemo((): [number, number] => [latitude, longitude], [latitude, longitude]);
  const drop = useRef(onDropped);
  useEffect(() => {
    drop.current = onDropped;
  });
  const handlers = useMemo(
    (): LeafletEventHandlerFnMap => ({
      dragend: (event) => {
        const at = (event.target as LeafletMarker).getLatLng();
        drop.current(id, { latitude: at.lat, longitude: at.lng });
      },
    }),
    [id],
  );

  const opened = useRef(false);
  useEffect(() => {
    // Once, as the map first shows; the marker and its bubble are on the map by now.
    if (!openAtStart || opened.current) return;
    opened.current = true;
    marker.current?.openPopup();
  }, [openAtStart]);

  return (
    <Marker
      ref={marker}
      position={position}
      icon={pinIcon()}
      title={pin.title}
      draggable={draggable}
      autoPan={draggable}
      eventHandlers={handlers}
    >
      <Popup>
        <button
          type="button"
          className="pin-map__bubble"
          data-testid="pin-bubble"
          onClick={() => onTap(id)}
        >
          <span className="pin-map__title">{pin.title}</span>
          <span className="pin-map__snippet">{pin.snippet}</span>
        </button>
      </Popup>
    </Marker>
  );
}

/** Leaflet measures its box once; a page that is laid out late (or turned) needs a new look. */
function KeepSized() {
  const map = useMap();
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}
