/*
 * Renders one pick-list row and follows its photo from an empty place to the loaded image, then
 * through a change of `checked`. `user` and `settings` are shared by both renders.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { UserToSelect } from '#/domain/records';
import { SelectClientRow, type SelectRowSettings } from './SelectClientRow';

afterEach(cleanup);

const settings: SelectRowSettings = { showCode: false, showTags: false, seePayment: false };
const user = new UserToSelect({ client_id: '7', first_name: 'Болор', last_name: 'Бат' });
const row = (checked: boolean) => (
  <SelectClientRow user={user} checked={checked} settings={settings} onToggle={() => undefined} />
);

it('a row draws its photo a frame after its lines, in a place of its size, and keeps it through a tick', async () => {
  const { container, rerender } = render(row(false));
  const place = () => container.querySelector('.select-row__photo');
  expect(screen.getByText('Болор Бат')).toBeInTheDocument();
  expect(place()).not.toBeNull();
  expect(screen.queryByRole('img', { name: 'Болор' })).toBeNull();
  await screen.findByRole('img', { name: 'Болор' });
  expect(place()).toBeNull();
  // `row(true)` passes the same `user` and `settings` objects, so the memoised body skips this
  // render, although `onToggle` is a new function.
  rerender(row(true));
  expect(screen.getByRole('img', { name: 'Болор' })).toBeInTheDocument();
  expect(place()).toBeNull();
});
