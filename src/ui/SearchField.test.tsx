/*
 * These tests cover typing, clearing and resetting the search field, both when it hands its text
 * on at once and when it defers it. Field plays the owning page: it keeps the text, passes it back
 * as the value and can change it from outside. followValue is then tested alone, because texts
 * still on their way are hard to hold in a rendered field.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { followValue, SearchField } from './SearchField';

function Field({ deferred = false }: { deferred?: boolean }) {
  const [text, setText] = useState('');
  return (
    <>
      <SearchField value={text} onChange={setText} deferred={deferred} />
      <output data-testid="handed">{text}</output>
      <button type="button" onClick={() => setText('')}>
        reset
      </button>
    </>
  );
}

// Both icons are always drawn; the one not meant for the moment must be out of reach.
describe('SearchField', () => {
  it.each([false, true])(
    'offers the clear button only while something is typed, and clearing empties the field (deferred: %s)',
    (deferred) => {
      render(<Field deferred={deferred} />);
      const input = screen.getByRole('searchbox');
      // The button is in the document but has hidden visibility, and role queries skip such
      // elements.
      expect(screen.queryByRole('button', { name: 'Арилгах' })).toBeNull();

      fireEvent.change(input, { target: { value: 'Бат' } });
      expect(screen.getByTestId('handed')).toHaveTextContent('Бат');
      fireEvent.click(screen.getByRole('button', { name: 'Арилгах' }));

      expect(input).toHaveValue('');
      expect(screen.getByTestId('handed')).toHaveTextContent('');
      expect(screen.queryByRole('button', { name: 'Арилгах' })).toBeNull();
    },
  );

  it('takes a text set from outside while it hands its own on later', () => {
    render(<Field deferred />);
    const input = screen.getByRole('searchbox');
    fireEvent.change(input, { target: { value: 'Бат' } });
    // The typed text has already come back, so the empty value matches nothing on its way and
    // replaces what is shown.
    fireEvent.click(screen.getByRole('button', { name: 'reset' }));
    expect(input).toHaveValue('');
  });
});

describe('followValue', () => {
  // Two texts were handed on and neither has come back. Receiving the first settles it alone and
  // leaves the second waiting; receiving the second settles both.
  const typing = { text: 'аб', given: '', handed: ['а', 'аб'] };
  it.each([
    // A late transition brings back an older text: what was typed since stays.
    ['an older text handed on', 'а', { text: 'аб', given: 'а', handed: ['аб'] }],
    ['the latest text handed on', 'аб', { text: 'аб', given: 'аб', handed: [] }],
    ['a text from outside', '', { text: '', given: '', handed: [] }],
    ['another text from outside', 'в', { text: 'в', given: 'в', handed: [] }],
  ])('%s', (_, given, expected) => {
    expect(followValue(typing, given)).toEqual(expected);
  });
});
