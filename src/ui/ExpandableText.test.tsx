/*
 * Covers two layers: first how `linkParts` splits a text into plain and link parts, then how
 * `ExpandableText` acts on taps. A tap on the text toggles it, while a tap on a link goes to the
 * launcher and leaves the view as it was. A fake launcher records the opened addresses and a bound
 * toaster collects the messages; both are renewed for every case, so the expected lists hold only
 * what that case did.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeLauncher } from '#/platform/launcher/fake';
import { setLauncher } from '#/platform';
import { bindToaster } from '#/state/notices';
import { ExpandableText } from './ExpandableText';
import { linkFailText, linkParts } from './LinkifiedText';

let device: FakeLauncher;
let toasts: string[];
beforeEach(() => {
  device = new FakeLauncher();
  setLauncher(device);
  toasts = [];
  bindToaster((text) => toasts.push(text));
});
afterEach(() => {
  setLauncher();
  bindToaster(undefined);
});

/**
 * Drops the plain parts and keeps [shown text, address] pairs, so a case states only its links.
 */
const links = (text: string) =>
  linkParts(text).flatMap((part) => (part.kind === 'link' ? [[part.text, part.url]] : []));

describe('links in a text', () => {
  it.each([
    ['Манай сайт https://tovra.mn.', [['tovra.mn', 'https://tovra.mn']]],
    ['http://tovra.mn/a?b=1 үзээрэй', [['tovra.mn/a?b=1', 'http://tovra.mn/a?b=1']]],
    ['www.tovra.mn.', [['www.tovra.mn', 'http://www.tovra.mn']]],
    ['Бичээрэй: info@tovra.mn.', [['info@tovra.mn', 'mailto:info@tovra.mn']]],
    ['mailto:info@tovra.mn', [['info@tovra.mn', 'mailto:info@tovra.mn']]],
    ['(https://tovra.mn/x)', [['tovra.mn/x', 'https://tovra.mn/x']]],
    [
      'https://a.mn, b@c.mn',
      [
        ['a.mn', 'https://a.mn'],
        ['b@c.mn', 'mailto:b@c.mn'],
      ],
    ],
  ])('%j links %j', (text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('keeps the full stop after an address as text', () => {
    expect(linkParts('Сайт: https://tovra.mn.')).toEqual([
      { kind: 'text', text: 'Сайт: ' },
      { kind: 'link', text: 'tovra.mn', url: 'https://tovra.mn' },
      { kind: 'text', text: '.' },
    ]);
  });

  // These stay plain text: other schemes, an address without a scheme, and dotted numbers. The ftp
  // case also shows that a bare domain such as tovra.mn does not become a link by itself.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://tovra.mn/a',
    '//tovra.mn',
    'Хувилбар 1.5, 2024.05.01',
  ])('%j is no link', (text) => {
    expect(links(text)).toEqual([]);
  });
});

describe('ExpandableText', () => {
  // Climbs from the matched text to the box that carries the expanded state and style. The lookup
  // needs exactly one match, so each case that uses it renders a single text with the word
  // "Сургалт".
  const view = () => screen.getByText(/Сургалт/).closest('[data-expanded]') as HTMLElement;

  it('starts collapsed to its lines and toggles on every tap, running the action first', () => {
    // Returns the state the page shows while the action runs, so the recorded results are the
    // states before each toggle: "false", then "true".
    const onTap = vi.fn(() => view().dataset.expanded);
    render(<ExpandableText text="Сургалт эхэллээ" lines={3} onTap={onTap} />);
    expect(view()).toHaveAttribute('data-expanded', 'false');
    expect(view()).toHaveStyle({ WebkitLineClamp: '3' });

    fireEvent.click(view());
    expect(view()).toHaveAttribute('data-expanded', 'true');
    fireEvent.click(view());
    expect(view()).toHaveAttribute('data-expanded', 'false');
    expect(onTap.mock.results.map((r) => r.value as string)).toEqual(['false', 'true']);
  });

  it('fades only the texts that are cut off, all measured in one frame before any redraw', async () => {
    const reads: string[] = [];
    // A text counts as cut when its full height exceeds the visible height by more than 1. Here
    // 200 > 41 is cut and 40 > 41 is not. A plain function is needed because the getter reads its
    // element through `this`.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      reads.push(this.textContent ?? '');
      return this.textContent?.includes('урт') ? 200 : 40;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
    render(
      <>
        <ExpandableText text="Сургалт урт" lines={2} />
        <ExpandableText text="Сургалт богино" lines={2} />
        <ExpandableText text="Сургалт бас урт" lines={2} />
      </>,
    );
    // nothing is read while the texts are drawn
    expect(reads).toEqual([]);
    // Frame callbacks run in the order they were requested. The texts asked for theirs during
    // render, so they are measured before this promise resolves, and `act` applies the fades.
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    // One read per text: the waiting texts are keyed by element, so a repeated request within the
    // frame adds none.
    expect(reads).toHaveLength(3);
    // The mask is set only on a text found to be cut, so its presence tells the fade.
    const faded = (text: string) =>
      (screen.getByText(text).closest('[data-expanded]') as HTMLElement).style.maskImage !== '';
    expect(['Сургалт урт', 'Сургалт богино', 'Сургалт бас урт'].map(faded)).toEqual([
      true,
      false,
      true,
    ]);
    vi.restoreAllMocks();
  });

  it('toggles without an action too', () => {
    render(<ExpandableText text="Сургалт эхэллээ" lines={2} />);
    fireEvent.click(view());
    expect(view()).toHaveAttribute('data-expanded', 'true');
  });

  it('opens a link without toggling, showing the address without its scheme', async () => {
    const onTap = vi.fn();
    render(<ExpandableText text="Сургалт: https://tovra.mn." lines={2} onTap={onTap} />);
    const link = screen.getByRole('link', { name: 'tovra.mn' });
    // The extra turn lets the launcher's promise settle, so a failure toast would already be in
    // the list when it is checked.
    await act(async () => {
      fireEvent.click(link);
      await Promise.resolve();
    });
    // The address arrives in its parsed form, where an empty path becomes "/".
    expect(device.opened).toEqual(['https://tovra.mn/']);
    expect(onTap).not.toHaveBeenCalled();
    expect(view()).toHaveAttribute('data-expanded', 'false');
    expect(toasts).toEqual([]);
  });

  it('opens a mail address as a new mail', async () => {
    render(<ExpandableText text="Сургалт info@tovra.mn" lines={2} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('link', { name: 'info@tovra.mn' }));
      await Promise.resolve();
    });
    expect(device.opened).toEqual(['mailto:info@tovra.mn']);
  });

  it('says so when the device cannot open a link', async () => {
    // Makes the fake refuse the address, so the tap must end in the toast.
    device.fail = new Error('no app on the device opens this address');
    render(<ExpandableText text="Сургалт https://tovra.mn" lines={2} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('link'));
      await Promise.resolve();
    });
    expect(toasts).toEqual([linkFailText]);
  });

  it('never opens a script address written in the text', () => {
    render(<ExpandableText text="Сургалт javascript:alert(document.cookie)" lines={2} />);
    expect(screen.queryByRole('link')).toBeNull();
    // The tap lands on ordinary text, so it only toggles.
    fireEvent.click(view());
    expect(device.opened).toEqual([]);
  });
});
