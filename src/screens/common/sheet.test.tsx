import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { useSheet, type SheetControls } from './sheet';

function Content(_: SheetControls<string>) {
  return <div data-testid="sheet-content">Хуудас</div>;
}

const noProps = {};

afterEach(() => {
  vi.restoreAllMocks();
});

// Opens the sheet as the page is drawn, before any passive effect has run: the moment of a
// tap on a page that has only just appeared.
function OpensAtOnce() {
  const open = useSheet(Content, noProps);
  useLayoutEffect(() => {
    void open();
  }, [open]);
  return null;
}

it('shows a sheet opened as soon as its page is drawn', async () => {
  render(
    <IonApp>
      <OpensAtOnce />
    </IonApp>,
  );
  expect(await screen.findByTestId('sheet-content')).toBeInTheDocument();
});

/** Closes its sheet with "first" and opens it again at once, as a scanner reading on does. */
function Reopens({ results }: { results: (string | undefined)[] }) {
  const open = useSheet(Closer, noProps);
  useLayoutEffect(() => {
    void open().then((first) => {
      results.push(first);
      void open().then((second) => results.push(second));
    });
  }, [open, results]);
  return null;
}

function Closer({ close }: SheetControls<string>) {
  return (
    <button type="button" onClick={() => close('closed')}>
      close
    </button>
  );
}

it.each([
  { when: 'in a later frame', frameAtOnce: false },
  // the new sheet is presented before the page has drawn the old one's end
  { when: 'in a frame due at once', frameAtOnce: true },
])(
  'opened again the moment it closed ($when), shows with its content once the last one has gone, and settles',
  async ({ frameAtOnce }) => {
    const results: (string | undefined)[] = [];
    render(
      <IonApp>
        <Reopens results={results} />
      </IonApp>,
    );
    fireEvent.click(await screen.findByText('close'));
    if (frameAtOnce)
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
        callback(performance.now());
        return 0;
      });
    await waitFor(() => expect(results).toEqual(['closed']));
    fireEvent.click(await screen.findByText('close'));
    await waitFor(() => expect(results).toEqual(['closed', 'closed']));
  },
);
