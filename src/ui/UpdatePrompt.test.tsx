/*
 * Runs the update prompt's three layers. Version comparison and the decision to prompt are plain
 * functions, checked by tables against a fixed moment; the component is mounted over fake platform
 * services. Each of those tests calls platform() first, because the prompt looks its services up
 * when it uses them, then mount(), which waits for the first look-up. A test moves its own clock
 * with passTime() and starts another check with resume(). What was prompted is read back from the
 * fake preferences, which also carry the record from one mount to the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoreListing } from '#/platform';
import {
  FakeAppInfo,
  FakePreferences,
  FakeStore,
  installPlatformFakes,
  restorePlatform,
} from '#/platform/testing';
import {
  compareVersions,
  decideUpdatePrompt,
  promptAgainAfterMs,
  promptedAtKey,
  promptedVersionKey,
  UpdatePrompt,
  updatePromptTexts,
} from './UpdatePrompt';
import { settle } from '#/test/settle';

const day = 24 * 60 * 60 * 1000;
const start = Date.UTC(2025, 4, 1);

describe('compareVersions', () => {
  // The result is the sign of the first differing part: 1.10.0 against 1.9.3 gives 10 - 9, so 1,
  // where comparing text would put 1.9.3 higher. A missing part counts as 0.
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['1.9.3', '1.10.0', -1],
    ['1.2.0', '1.2.0', 0],
    ['1.2', '1.2.0', 0],
    ['2', '1.99.99', 1],
    [' 1.0.1 ', '1.0.0', 1],
    ['1.0.0-beta', '1.0.0', undefined],
    ['1.0.0+5', '1.0.0', undefined],
    ['Varies with device', '1.0.0', undefined],
    ['', '1.0.0', undefined],
    ['1..2', '1.0.0', undefined],
    ['1.0.0', 'abc', undefined],
  ])('%j against %j is %s', (a, b, order) => {
    // toBe keeps 0 (equal) apart from undefined (not comparable), which a looser check for
    // falsiness would merge.
    expect(compareVersions(a, b)).toBe(order);
  });
});

describe('decideUpdatePrompt', () => {
  const listing = (version: string, minimumVersion?: string): StoreListing =>
    minimumVersion === undefined ? { version } : { version, minimumVersion };
  const optional = { mandatory: false };
  const mandatory = { mandatory: true };

  // The limit is strict: a record exactly promptAgainAfterMs old no longer holds the prompt off,
  // one a millisecond younger does. A version that cannot be compared counts as neither newer nor
  // below the minimum, so it leads to no prompt and never to a mandatory one.
  it.each<[string, string, StoreListing, number | undefined, object | undefined]>([
    ['equal versions', '1.2.0', listing('1.2.0'), undefined, undefined],
    ['the store behind', '1.3.0', listing('1.2.0'), undefined, undefined],
    ['newer, never prompted', '1.2.0', listing('1.3.0'), undefined, optional],
    ['newer, prompted a day ago', '1.2.0', listing('1.3.0'), start - day, undefined],
    [
      'newer, prompted just under 3 days ago',
      '1.2.0',
      listing('1.3.0'),
      start - promptAgainAfterMs + 1,
      undefined,
    ],
    ['newer, prompted 3 days ago', '1.2.0', listing('1.3.0'), start - promptAgainAfterMs, optional],
    ['newer, record in the future', '1.2.0', listing('1.3.0'), start + day, optional],
    [
      'below the minimum, prompted a moment ago',
      '1.2.0',
      listing('1.4.0', '1.3.0'),
      start - 1,
      mandatory,
    ],
    ['at the minimum', '1.3.0', listing('1.4.0', '1.3.0'), start - day, undefined],
    ['a minimum that is not numeric', '1.2.0', listing('1.4.0', 'n/a'), start - day, undefined],
    ['a store version that is not numeric', '1.2.0', listing('latest'), undefined, undefined],
    // the store of the phone names no version, only whether one is waiting
    [
      'an update the store says is waiting',
      '1.2.0',
      { version: '1.2.0', updateAvailable: true },
      undefined,
      optional,
    ],
    [
      'no update waiting',
      '1.2.0',
      { version: '1.2.0', updateAvailable: false },
      undefined,
      undefined,
    ],
    [
      'an installed version that is not numeric',
      'dev',
      listing('1.3.0', '1.3.0'),
      undefined,
      undefined,
    ],
  ])('%s', (_case, installed, given, promptedAt, decision) => {
    expect(decideUpdatePrompt(installed, given, promptedAt, start)).toEqual(decision);
  });
});

// The fakes are installed for the whole module, so they are taken out after each test.
afterEach(() => restorePlatform());

// The prompt takes what it is not given from the platform; the fakes go in there.
function platform(
  installed: string,
  listing: StoreListing | undefined,
  stored: Record<string, string> = {},
) {
  const fakes = installPlatformFakes({
    appInfo: new FakeAppInfo(installed),
    storeListing: new FakeStore(listing),
    preferences: new FakePreferences(stored),
  });
  // The component gets a function reading this variable, so passTime() takes effect at the next
  // check without a new render.
  let clock = start;
  return {
    props: { now: () => clock },
    prefs: fakes.preferences.values,
    store: fakes.storeListing,
    appState: fakes.appState,
    passTime: (ms: number) => {
      clock += ms;
    },
    resume: async () => {
      // Read before the resume is sent, so the wait below asks for exactly one further look-up.
      // That look-up is only the start of a check: the record is read and the decision made after
      // it, hence settle() before a caller asserts.
      const looked = fakes.storeListing.lookUps;
      act(() => fakes.appState.emitResume());
      await waitFor(() => expect(fakes.storeListing.lookUps).toBe(looked + 1));
      await settle();
    },
  };
}

/**
 * Gives null when the prompt is absent and throws when two are present, so tests for a single
 * prompt count with getAllByText instead.
 */
const title = () => screen.queryByText(updatePromptTexts.title);
const updateButton = () => screen.getByRole('button', { name: updatePromptTexts.update });

async function mount(p: ReturnType<typeof platform>) {
  const view = render(
    <UpdatePrompt {...p.props}>
      <p>Нүүр</p>
    </UpdatePrompt>,
  );
  // Without this wait a test expecting no prompt would pass before the check had run.
  await waitFor(() => expect(p.store.lookUps).toBeGreaterThan(0));
  await settle();
  return view;
}

describe('UpdatePrompt', () => {
  it('shows nothing when the installed version is the store version', async () => {
    const p = platform('1.2.0', { version: '1.2.0' });
    await mount(p);
    expect(screen.getByText('Нүүр')).toBeInTheDocument();
    expect(title()).toBeNull();
    // The record is written only after a decision to prompt, so a check that finds nothing new
    // leaves no trace.
    expect(p.prefs.size).toBe(0);
  });

  it('shows its texts exactly, with only the update button', async () => {
    const p = platform('1.2.0', { version: '1.3.0' });
    await mount(p);
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveAccessibleName('Сайн уу?');
    // Compared through textContent because a text query trims the ends, and the trailing space
    // belongs to the text.
    expect(dialog.querySelector('.update-prompt-body')?.textContent).toBe(
      'Системийн шинэ хувилбар гарсан шүү. Апп-аа яг одоо шинэчлээрэй. 😀 ',
    );
    expect(dialog.querySelector('.update-prompt-line')?.textContent).toBe('');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Шинэчлэх']);
  });

  it('prompts for a newer version at most once in 3 days', async () => {
    const p = platform('1.2.0', { version: '1.3.0' });
    await mount(p);
    expect(title()).not.toBeNull();
    // The stored moment is the one the decision used, as decimal text.
    expect(p.prefs.get(promptedAtKey)).toBe(String(start));
    expect(p.prefs.get(promptedVersionKey)).toBe('1.3.0');

    fireEvent.click(updateButton());
    expect(p.store.openCount).toBe(1);
    await waitFor(() => expect(title()).toBeNull());

    // 259,199,999 ms since the prompt is still under the limit of 259,200,000; the single
    // millisecond added below reaches it.
    p.passTime(promptAgainAfterMs - 1);
    await p.resume();
    expect(title()).toBeNull();

    p.passTime(1);
    await p.resume();
    expect(title()).not.toBeNull();
    // The second prompt replaces the record, so the next wait counts from it and not from the
    // first.
    expect(p.prefs.get(promptedAtKey)).toBe(String(start + promptAgainAfterMs));
  });

  it('waits out the 3 days across starts of the app', async () => {
    const p = platform('1.2.0', { version: '1.3.0' }, { [promptedAtKey]: String(start - day) });
    await mount(p);
    expect(title()).toBeNull();
  });

  it('below the minimum, shows at every check and stays after opening the store', async () => {
    const listing = { version: '1.4.0', minimumVersion: '1.3.0' };
    // A record one millisecond old would silence an optional prompt; 1.2.0 being below 1.3.0
    // overrides it.
    const p = platform('1.2.0', listing, { [promptedAtKey]: String(start - 1) });
    const { unmount } = await mount(p);
    expect(title()).not.toBeNull();

    fireEvent.click(updateButton());
    // The second click works only because a mandatory prompt keeps its button after the store is
    // opened.
    fireEvent.click(updateButton());
    expect(p.store.openCount).toBe(2);
    await settle();
    expect(title()).not.toBeNull();

    // A check that finds a prompt already showing stops before deciding, so no second one is
    // stacked on it.
    await p.resume();
    expect(screen.getAllByText(updatePromptTexts.title)).toHaveLength(1);

    unmount();
    await settle();
    expect(title()).toBeNull();
    // A new start of the app: fresh fakes, with the preferences the first run left behind. The
    // first view is gone by now, so the one title counted is the new prompt's.
    await mount(platform('1.2.0', listing, Object.fromEntries(p.prefs)));
    expect(screen.getAllByText(updatePromptTexts.title)).toHaveLength(1);
  });

  it('is closed neither by the back key nor by a tap beside it', async () => {
    const p = platform('1.2.0', { version: '1.3.0' });
    const shellBack = vi.fn();
    // Registered before the mount, so the prompt's own listener is the newer of the two.
    p.appState.onBackButton(shellBack);
    await mount(p);
    const modal = document.querySelector('ion-modal')!;

    // Ionic's back key: the handler of the highest priority runs.
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
        },
      }),
    );
    // On equal priority the later registration wins.
    const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
    expect(top.priority).toBeGreaterThan(100);
    act(() => top.handler());

    // The platform's back key goes to its newest listener: the prompt's, not the shell's.
    act(() => {
      p.appState.pressBack();
    });
    expect(shellBack).not.toHaveBeenCalled();

    fireEvent.click(modal.querySelector('ion-backdrop') ?? modal);
    fireEvent.keyDown(document, { key: 'Escape' });
    // The modal asks canDismiss, which answers false until the update button has marked the prompt
    // as closing.
    await act(async () => {
      expect(await modal.dismiss()).toBe(false);
    });
    await settle();
    expect(title()).not.toBeNull();

    fireEvent.click(updateButton());
    await waitFor(() => expect(title()).toBeNull());
    // With the prompt closed its listener is removed, so this press reaches the shell, and the
    // count of one confirms that the earlier press did not.
    p.appState.pressBack();
    expect(shellBack).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the listing cannot be looked up', async () => {
    const p = platform('1.2.0', undefined);
    await mount(p);
    expect(title()).toBeNull();
  });

  it('uses what it is given before the platform', async () => {
    // The platform's store offers nothing newer, so a prompt can only come from the store passed
    // as a prop. mount() would not do here: it waits for a look-up on the platform's store, which
    // must stay unused.
    const p = platform('1.2.0', { version: '1.2.0' });
    const store = new FakeStore({ version: '2.0.0' });
    render(<UpdatePrompt {...p.props} store={store} />);
    expect(await screen.findByText(updatePromptTexts.title)).toBeInTheDocument();
    expect(p.store.lookUps).toBe(0);
    fireEvent.click(updateButton());
    expect(store.openCount).toBe(1);
  });
});
