import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { login } from '#/actions/session';
import { setImageCache } from '#/platform';
import { FakeImageCache } from '#/platform/imageCache/fake';
import { Activities } from '#/screens/common/posts/Activities';
import { postTexts } from '#/screens/common/posts/postLoads';
import { postPaths } from '#/screens/common/posts/postRequests';
import { wholeFeedInView } from '#/screens/common/posts/wholeFeedInView';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import { ActivitiesAddPostTeacherPage } from './ActivitiesAddPostTeacher';
import { postEditTexts as texts } from './postEditModel';
import { postEditPaths } from './postEditRequests';
import { postEditRoute } from './postEditRoute';
import { FakeRecipients } from './recipientsFake';
import { recipientsPath } from './recipientsRoute';

wholeFeedInView();
const bed = standinTestbed(async () => {
  await withDeviceCode();
});

beforeEach(() => {
  setImageCache(new FakeImageCache());
  // A stub on the shared prototype, so code that scrolls an element into view can run without real
  // layout.
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => {
  setImageCache();
  overlay.dismiss();
  cleanup();
  // Ionic moves an open modal's element away from where React rendered it, so cleanup may leave it
  // behind, and the next test's search could find an old dialog.
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

/**
 * Clears the recorded requests after login, so the counts below start from zero.
 */
async function signIn(phone: string, secret: string) {
  await login(phone, secret);
  await bed.standin.clearRequests();
}

/** The feed in its tab's content, with the editor's route beside it. */
async function showFeed() {
  // Set before rendering, because the router reads the address at mount and the previous test may
  // have ended elsewhere.
  window.history.replaceState(null, '', '/feed');
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route
            path="/feed"
            element={
              <IonPage data-testid="feed-page">
                <IonContent>
                  <Activities />
                </IonContent>
              </IonPage>
            }
          />
          <Route path={postEditRoute} element={<ActivitiesAddPostTeacherPage />} />
          <Route path={recipientsPath} element={<FakeRecipients />} />
        </IonRouterOutlet>
      </AppRouter>
      <LoadingOverlayHost />
    </IonApp>,
  );
  // Waiting for this card means the first list load has finished, which is the 1 that later counts
  // start from.
  await screen.findByTestId('post-961');
}

/**
 * Looked up anew at each call. Ionic keeps the feed in the document beneath the editor, so
 * searches are scoped to one page to avoid matching the other.
 */
const feed = () => screen.getByTestId('feed-page');
const editor = () => screen.getByTestId('post-edit-page');
const feedLoads = async () => (await bed.standin.requests(postPaths.list)).length;
const noteField = () => within(editor()).getByPlaceholderText(texts.noteHint);
const send = () => fireEvent.click(within(editor()).getByTestId('post-edit-send'));

async function editFromCard(id: string) {
  fireEvent.click(within(within(feed()).getByTestId(`post-${id}`)).getByTestId('post-menu'));
  fireEvent.click(await within(feed()).findByRole('menuitem', { name: postTexts.edit }));
  // The send button belongs to the form, which is drawn only after the post has loaded, so typing
  // is possible from here on.
  await waitFor(() => expect(within(editor()).getByTestId('post-edit-send')).toBeInTheDocument());
}

describe('the feed’s ways into the editor', () => {
  // Each row holds the title, the phone, the password and whether the add button is expected.
  it.each([
    ['staff have it', '99001701', 'tovra2026', true],
    ['a client has not', '99112233', '1234', false],
  ])('the add button: %s', async (_, phone, secret, shown) => {
    await signIn(phone, secret);
    await showFeed();
    expect(within(feed()).queryByTestId('posts-add') !== null).toBe(shown);
  });

  it('a new post saved reloads the feed, which then shows it', async () => {
    await signIn('99001701', 'tovra2026');
    await showFeed();
    fireEvent.click(within(feed()).getByTestId('posts-add'));
    await waitFor(() => expect(within(editor()).getByTestId('post-edit-send')).toBeInTheDocument());
    expect(within(editor()).getByText(texts.postHeading)).toBeInTheDocument();
    fireEvent.click(within(editor()).getByTestId('post-edit-recipients'));
    fireEvent.click(await screen.findByText('tick'));
    fireEvent.click(screen.getByText('choose'));
    // The count changes only after the picker has closed and its choice has reached the form.
    await waitFor(() =>
      expect(within(editor()).getByTestId('post-edit-recipients').dataset['count']).toBe('1'),
    );
    fireEvent.change(noteField(), { target: { value: 'Шинэ зурвас' } });
    send();
    await waitFor(() => expect(within(feed()).getByText('Шинэ зурвас')).toBeInTheDocument());
    // One load when the feed opened and one after the save.
    expect(await feedLoads()).toBe(2);
  });

  it('an edited post takes its card’s place, a deleted one leaves, each without a reload', async () => {
    await signIn('99001701', 'tovra2026');
    await showFeed();
    await editFromCard('961');
    // Opening the editor fetches the post itself once; the form is not filled from the card.
    expect(await bed.standin.requests(postEditPaths.detail)).toHaveLength(1);
    fireEvent.change(noteField(), { target: { value: 'Засварласан мэдээ' } });
    send();
    await waitFor(() =>
      expect(within(feed()).getByTestId('post-961')).toHaveTextContent('Засварласан мэдээ'),
    );
    // the card changes with the result; the editor goes once the router has taken the way back
    await waitFor(() => expect(screen.queryByTestId('post-edit-page')).toBeNull());

    // Relies on the first editor being gone, since a second page with the same test id would make
    // the lookup ambiguous.
    await editFromCard('963');
    fireEvent.click(within(editor()).getByText(texts.delete));
    // Searched in the whole screen, as the modal may sit outside the editor's page. The click is
    // then scoped to it because the form's own button has the same text.
    const question = await screen.findByRole('alertdialog', { name: texts.deleteQuestion });
    fireEvent.click(within(question).getByText(texts.delete));
    await waitFor(() => expect(within(feed()).queryByTestId('post-963')).toBeNull());
    // Still only the opening load, after both an edit and a delete.
    expect(await feedLoads()).toBe(1);
  });

  it('an editor left with the back key changes nothing and asks for nothing', async () => {
    await signIn('99001701', 'tovra2026');
    await showFeed();
    await editFromCard('961');
    fireEvent.change(noteField(), { target: { value: 'Хадгалаагүй' } });
    window.history.back();
    // The class marks a page covered by another, so its absence shows that the feed is back in
    // front.
    await waitFor(() => expect(feed()).not.toHaveClass('ion-page-hidden'));
    expect(within(feed()).queryByText('Хадгалаагүй')).toBeNull();
    expect(await feedLoads()).toBe(1);
    // No save request was sent, so the typed text was dropped with the form.
    expect(await bed.standin.requests(postEditPaths.save)).toHaveLength(0);
  });
});
