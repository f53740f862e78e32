/*
 * Checks when the contacts card shows, which entries it lists in which order, and what a tap hands
 * to the launcher. The visibility rule is tested directly through showsContacts and again through
 * the rendered card, where the signed-in state comes from the global user. Each test starts from
 * reset globals and a fresh fake launcher, whose list of opened addresses is what the tap tests
 * compare.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { logLines } from '#/base/log';
import { Client, Employee, OrgPortfilio, User, type OrgPortfilioArgs } from '#/domain/records';
import { setLauncher } from '#/platform';
import { FakeLauncher } from '#/platform/launcher/fake';
import { resetGlobals, setGlobals } from '#/state/globals';
import { MenuContacts, showsContacts } from './MenuContacts';

let launcher: FakeLauncher;
beforeEach(() => {
  resetGlobals();
  launcher = new FakeLauncher();
  setLauncher(launcher);
});
afterEach(() => setLauncher());

const shown = { isShow_organization_portfolio_to_client: true };
/**
 * The card looks only at the user's client record, so the staff user counts as no signed-in client
 * although he is logged in.
 */
const client = new User({ user_id: '1', client: new Client() });
const staff = new User({ user_id: '2', employee: new Employee() });

/**
 * Stores the portfolio before rendering, since the card reads it from the global state. Without a
 * user the one left by resetGlobals stays, which is the guest case. Gives null when no card was
 * drawn.
 */
function showContacts(portfolio: OrgPortfilioArgs, user?: User) {
  setGlobals({ orgPortfolio: new OrgPortfilio(portfolio), ...(user ? { user } : {}) });
  render(<MenuContacts />);
  return screen.queryByTestId('menu-contacts');
}

describe('whether the contacts card shows', () => {
  it.each<[string, OrgPortfilioArgs, boolean, boolean]>([
    ['nothing loaded', {}, false, false],
    ['only blanks', { phone1: '  ', website: ' ', youtube: '\t' }, false, false],
    ['one contact', { email: 'info@tovra.mn' }, false, true],
    ['one contact, to a signed-in client, not shown to clients', { email: 'a@b.mn' }, true, false],
    [
      'one contact, to a signed-in client, shown to clients',
      { ...shown, email: 'a@b.mn' },
      true,
      true,
    ],
    ['only blanks, shown to clients', { ...shown, phone2: ' ' }, true, false],
  ])('%s: %s', (_case, portfolio, signedInClient, expected) => {
    // The rule joins the contact fields and trims the result, so '  ', ' ' and a tab together
    // still count as nothing filled in.
    expect(showsContacts(new OrgPortfilio(portfolio), signedInClient)).toBe(expected);
  });

  it.each([
    ['a guest', undefined, true],
    ['a staff member without a client record', staff, true],
    ['a signed-in client', client, false],
  ])('to %s, with a portfolio not shown to clients: %s', (_who, user, expected) => {
    expect(showContacts({ phone1: '77001122' }, user) !== null).toBe(expected);
  });
});

describe('the contacts card', () => {
  // Lists the test ids and dividers in document order, so a misplaced divider shows as well. The
  // card's own test id is not among them, because querySelectorAll looks only at descendants.
  const entries = () =>
    [...screen.getByTestId('menu-contacts').querySelectorAll('[data-testid], hr')].map((el) =>
      el.tagName === 'HR' ? '—' : el.getAttribute('data-testid'),
    );

  it('lists every entry in its order, each after a divider but the phones', () => {
    showContacts({
      phone1: '77001122',
      website: 'tovra.mn',
      email: 'info@tovra.mn',
      facebook: 'fb.com/tovra',
      instagram: 'ig.com/tovra',
      youtube: 'yt.com/tovra',
    });
    // YouTube stands before Instagram although the portfolio above names them the other way round:
    // the order is that of the card's markup.
    expect(entries()).toEqual([
      'contacts-phones',
      '—',
      'contacts-website',
      '—',
      'contacts-email',
      '—',
      'contacts-facebook',
      '—',
      'contacts-youtube',
      '—',
      'contacts-instagram',
    ]);
  });

  it('with only a web site shows the title and the site after its divider, no phones', () => {
    const card = showContacts({ website: 'https://tovra.mn' })!;
    // The site keeps its divider even with no entry above it.
    expect(entries()).toEqual(['—', 'contacts-website']);
    expect(card).toHaveTextContent(/^Холбоо барихtovra\.mn$/);
  });

  // The phone makes the card show; the mail entry is left out only for an empty string, so three
  // blanks still give a button.
  it('shows a contact of blanks as an empty line that can still be tapped', () => {
    showContacts({ phone1: '77001122', email: '   ' });
    const mail = within(screen.getByTestId('contacts-email')).getByRole('button');
    expect(mail.textContent).toBe('   ');
  });

  it('with only the second phone shows that one line, and a tap dials it', async () => {
    showContacts({ phone2: '7700-3344' });
    const lines = within(screen.getByTestId('contacts-phones')).getAllByRole('button');
    expect(lines.map((l) => l.textContent)).toEqual(['7700-3344']);
    fireEvent.click(lines[0]!);
    // The line shows the number as written, but the dash is dropped for dialling: 7700-3344
    // becomes tel:77003344.
    await waitFor(() => expect(launcher.opened).toEqual(['tel:77003344']));
  });

  it('writes a mail to the address as it is', async () => {
    showContacts({ email: 'info@tovra.mn' });
    fireEvent.click(within(screen.getByTestId('contacts-email')).getByRole('button'));
    await waitFor(() => expect(launcher.opened).toEqual(['mailto:info@tovra.mn']));
  });

  // The columns are the field, the stored text, the label and the opened address. The label loses
  // the scheme. An address without a scheme gets https, while one with http keeps it; a bare host
  // also gains a closing slash when opened.
  it.each([
    ['website', 'tovra.mn', 'tovra.mn', 'https://tovra.mn/'],
    ['website', 'http://tovra.mn/terms', 'tovra.mn/terms', 'http://tovra.mn/terms'],
    ['website', 'https://tovra.mn', 'tovra.mn', 'https://tovra.mn/'],
    ['youtube', 'youtube.com/@tovra', 'youtube.com/@tovra', 'https://youtube.com/@tovra'],
    ['facebook', 'facebook.com/tovra', 'facebook.com/tovra', 'https://facebook.com/tovra'],
    [
      'instagram',
      'http://instagram.com/tovra',
      'instagram.com/tovra',
      'http://instagram.com/tovra',
    ],
  ] as const)('shows the %s %j as %j and opens %j', async (field, text, label, opened) => {
    // every other web field holds something else, so a mix-up of fields would show
    showContacts({
      website: 'w.mn',
      youtube: 'y.mn',
      facebook: 'f.mn',
      instagram: 'i.mn',
      [field]: text,
    });
    const line = within(screen.getByTestId(`contacts-${field}`)).getByRole('button');
    expect(line.textContent).toBe(label);
    fireEvent.click(line);
    await waitFor(() => expect(launcher.opened).toEqual([opened]));
  });

  it('only logs a web address that nothing opened', async () => {
    launcher.fail = new Error('no browser');
    showContacts({ website: 'tovra.mn' });
    fireEvent.click(within(screen.getByTestId('contacts-website')).getByRole('button'));
    await waitFor(() =>
      expect(logLines()).toContain('Нээх боломжгүй байна. https://tovra.mn Error: no browser'),
    );
  });
});
