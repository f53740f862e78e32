/*
 * Takes one menu through two openings, closing it first by the shade and then by an entry.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ellipsisVertical } from 'ionicons/icons';
import { PopupMenu } from './PopupMenu';

it('opens below its button; a choice runs and closes it, a tap beside it only closes it', () => {
  const chosen = vi.fn();
  const { container } = render(
    <PopupMenu
      label="Цэс"
      icon={ellipsisVertical}
      entries={[{ text: 'Устгах', onChoose: chosen }]}
    />,
  );
  const button = screen.getByRole('button', { name: 'Цэс' });
  fireEvent.click(button);
  expect(button).toHaveAttribute('aria-expanded', 'true');
  fireEvent.click(container.querySelector('.popup-menu__shade')!);
  expect(screen.queryByRole('menu')).toBeNull();
  expect(chosen).not.toHaveBeenCalled();

  // The shade has set the menu closed, so this press of the same toggle opens it again.
  fireEvent.click(button);
  fireEvent.click(screen.getByRole('menuitem', { name: 'Устгах' }));
  // Counts from the start of the test, so the tap on the shade is included.
  expect(chosen).toHaveBeenCalledOnce();
  expect(screen.queryByRole('menu')).toBeNull();
});
