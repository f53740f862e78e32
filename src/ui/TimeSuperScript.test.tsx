/*
 * These tests check how a time text is split into hours and raised minutes, and that one too short
 * is logged instead of drawn. The log is shared between tests, so it is cleared before each.
 */
import { render, screen } from '@testing-library/react';
import { clearLog, logLines } from '#/base/log';
import { TimeSuperScript } from './TimeSuperScript';

beforeEach(() => clearLog());

describe('TimeSuperScript', () => {
  it.each([
    ['07:30', '07', '30'],
    ['07:30:00', '07', '30'],
    ['19:05', '19', '05'],
  ])('%j shows the hours %j with the minutes %j raised, and no colon', (time, hours, minutes) => {
    const { container } = render(<TimeSuperScript time={time} style={{ fontSize: 20 }} />);
    // The label keeps the colon that the visible text drops.
    const shown = screen.getByLabelText(`${hours}:${minutes}`);
    expect(shown).toHaveTextContent(`${hours}${minutes}`);
    expect(shown).toHaveStyle({ fontSize: '20px' });
    expect(container.querySelector('sup')).toHaveTextContent(minutes);
    expect(container.querySelector('sup')).toHaveStyle({ fontSize: '0.7em' });
    expect(logLines()).toEqual([]);
  });

  // Only the length counts: the longest of these has four characters, and five are needed.
  it.each(['7:30', '', '0730'])(
    '%j is too short: it shows nothing and says so in the log',
    (time) => {
      const { container } = render(<TimeSuperScript time={time} />);
      expect(container).toHaveTextContent('');
      expect(logLines()).toEqual(['TimeSuperScript : String is not time']);
    },
  );
});
