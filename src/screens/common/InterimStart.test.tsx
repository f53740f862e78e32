/*
 * Mounts the whole App on a stubbed transport and checks the line shown for a success envelope, a
 * 503 and a rejected request.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { App } from '../../app/App';
import { fetchTransport, setTransport, type Transport } from '../../service';

afterEach(() => setTransport(fetchTransport));

const reply =
  (status: number, text: string): Transport =>
  () =>
    Promise.resolve({
      status,
      contentType: 'application/json; charset=utf-8',
      bytes: new TextEncoder().encode(text),
    });

it.each([
  [reply(200, '{"isSuccess":"True","objects":[]}'), 'Үйлчилгээ холбогдлоо.'],
  [reply(503, ''), 'Холболтод алдаа гарлаа'],
  [() => Promise.reject(new TypeError('Failed to fetch')), 'Холболтод алдаа гарлаа'],
])('the first page tells whether the service answered (%#)', async (transport, text) => {
  // Has to come before the render, because the page asks the service as soon as it mounts.
  setTransport(transport);
  render(<App />);
  expect(await screen.findByTestId('service-reach')).toHaveTextContent(text);
});
