import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SearchField } from './SearchField';

function Field() {
  const [text, setText] = useState('');
  return <SearchField value={text} onChange={setText} />;
}

// Both icons are always drawn; the one not meant for the moment must be out of reach.
describe('SearchField', () => {
  it('offers the clear button only while something is typed, and clearing empties the field', () => {
    render(<Field />);
    const input = screen.getByRole('searchbox');
    expect(screen.queryByRole('button', { name: 'Арилгах' })).toBeNull();

    fireEvent.change(input, { target: { value: 'Бат' } });
    fireEvent.click(screen.getByRole('button', { name: 'Арилгах' }));

    expect(input).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Арилгах' })).toBeNull();
  });
});
