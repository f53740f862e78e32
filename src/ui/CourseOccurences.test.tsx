/*
 * Renders the weekly times grid with one fixed week and reads each cell's `data-highlighted` mark
 * and inline style to see which cells match the highlighted day. The shared globals supply the
 * screen width, so they are reset before every case and set only where the cell shape is tested.
 */
import { render, screen } from '@testing-library/react';
import { CourseOccurence } from '#/domain/records';
import { resetGlobals, setGlobals } from '#/state/globals';
import { cellAspectRatio, CourseOccurences } from './CourseOccurences';

const week = [
  new CourseOccurence({
    day_id: '1',
    day_name_short: 'Да',
    start_time: '09:00',
    end_time: '10:30',
  }),
  new CourseOccurence({
    day_id: '3',
    day_name_short: 'Лх',
    start_time: '18:00',
    end_time: '19:00',
  }),
  new CourseOccurence({
    day_id: '1',
    day_name_short: 'Да',
    start_time: '17:00',
    end_time: '18:00',
  }),
];

const highlighted = () =>
  screen.getAllByRole('listitem').map((cell) => cell.getAttribute('data-highlighted'));

beforeEach(() => resetGlobals());

describe('CourseOccurences', () => {
  it('takes no space for a course without weekly times', () => {
    const { container } = render(<CourseOccurences occurences={[]} highlight="Да" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('draws every occurrence of the highlighted day blue, in list order', () => {
    render(<CourseOccurences occurences={week} highlight="Да" />);
    // Cells match by short day name, not by position, so both "Да" cells turn blue although "Лх"
    // stands between them.
    expect(highlighted()).toEqual(['true', 'false', 'true']);
    const first = screen.getAllByRole('listitem')[0];
    expect(first).toHaveStyle({ background: '#0090e8' });
    expect(first).toHaveTextContent('Да0900-1030');
  });

  it('highlights nothing when no occurrence falls on the given day', () => {
    render(<CourseOccurences occurences={week} highlight="Ня" />);
    expect(highlighted()).toEqual(['false', 'false', 'false']);
  });

  it('makes its cells a third of the screen less 100 wide per 25 high', () => {
    setGlobals({ screenWidth: 400 });
    render(<CourseOccurences occurences={week} highlight="" />);
    // (400 - 100) / 3 / 25 = 4.
    expect(screen.getAllByRole('listitem')[0]).toHaveStyle({ aspectRatio: '4' });
    // Before the first shell has measured the screen the cells still get a height.
    expect(cellAspectRatio(0)).toBeGreaterThan(0);
    // A width of 100 leaves exactly 0 after the margins, which counts as unmeasured too and falls
    // back to the ratio for 400.
    expect(cellAspectRatio(100)).toBeGreaterThan(0);
  });
});
