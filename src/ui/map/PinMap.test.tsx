/*
 * Renders the map in a simulated page and checks what reaches the markup: the bubble open at the
 * start, the class Leaflet puts on draggable markers, and where a pin stands after new props. Both
 * pins are shared by the tests, which find them by title, so the two titles must differ.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PinMap, type PinMapPin } from './PinMap';

// Leaflet draws here without a layout, which is enough for pins and bubbles; dragging needs
// a real browser and is walked in the journey.
const pins: PinMapPin[] = [
  {
    id: '1',
    position: { latitude: 47.9184, longitude: 106.9176 },
    title: 'Төв салбар',
    snippet: 'Утас : 77001122',
  },
  {
    id: '2',
    position: { latitude: 47.8839, longitude: 106.9152 },
    title: 'Зайсан салбар',
    snippet: 'Утас : 77003344',
  },
];

/**
 * The spread comes last, so a test's own props win over these defaults. The camera starts on the
 * second pin.
 */
const draw = (props: Partial<Parameters<typeof PinMap>[0]> = {}) =>
  render(
    <PinMap
      center={pins[1]!.position}
      zoom={16}
      tileUrl=""
      pins={pins}
      draggable={false}
      {...props}
    />,
  );

describe('PinMap', () => {
  it('opens the bubble of the chosen pin at start; a tap on it names that pin', () => {
    const onBubbleTap = vi.fn();
    draw({ openPinId: '2', onBubbleTap });
    const bubbles = screen.getAllByTestId('pin-bubble');
    expect(bubbles).toHaveLength(1);
    // Title and snippet are adjacent spans with no space between them, so their texts run together
    // here.
    expect(bubbles[0]).toHaveTextContent('Зайсан салбарУтас : 77003344');
    fireEvent.click(bubbles[0]!);
    expect(onBubbleTap).toHaveBeenCalledWith('2');
  });

  it.each([true, false])('lets the pins be dragged exactly when draggable is %s', (draggable) => {
    draw({ draggable });
    const markers = pins.map((p) => screen.getByRole('button', { name: p.title }));
    for (const marker of markers) {
      expect(marker.classList.contains('leaflet-marker-draggable')).toBe(draggable);
    }
  });

  it('keeps its camera when the page hands it another centre', () => {
    const { rerender } = draw();
    // a pin stands where the camera puts it
    const pane = () => screen.getByRole('button', { name: 'Төв салбар' }).style.cssText;
    // Leaflet writes a marker's pixel place into its inline style. The pins stay the same in the
    // second drawing, so a changed style could only come from the camera moving to the first pin
    // at zoom 3.
    const before = pane();
    rerender(
      <PinMap center={pins[0]!.position} zoom={3} tileUrl="" pins={pins} draggable={false} />,
    );
    expect(pane()).toBe(before);
  });
});
