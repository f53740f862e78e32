import { IonApp } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { useSheet, type SheetControls } from './sheet';

function Content(_: SheetControls<string>) {
  return <div data-testid="sheet-content">Хуудас</div>;
}

const noProps = {};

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
