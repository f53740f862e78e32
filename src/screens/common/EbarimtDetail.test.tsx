import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { envelope, rawReply } from '#/test/envelopes';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { loadViewTexts } from '#/ui/page/LoadView';
import { EbarimtDetail, ebarimtTexts, ZigZagClipper } from './EbarimtDetail';
import { ebarimtPaths } from './ebarimtRequests';

const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99112233', '1234');
  await bed.standin.clearRequests();
});

const billId = '037821262026121400000000000006001';

const show = (id = billId) => renderPageAt('/ebarimt', <EbarimtDetail billId={id} />);

const receiptReply = (bill: Record<string, string>) =>
  bed.standin.script(rawReply(ebarimtPaths.receipt, envelope([[bill]])));

describe('the torn edge', () => {
  it('runs down the left, along 100 teeth 5 apart on a strip 500 wide, and up the right', () => {
    // With 100 points over 500, point k lies at x = 5k. Odd points rise by the depth, to y = 5 - 5
    // = 0, and even ones stay at the bottom, y = 5.
    const outline = new ZigZagClipper(100, 5).outline(500, 5);
    expect(outline.slice(0, 4)).toEqual([
      [0, 0],
      [0, 5],
      [5, 0],
      [10, 5],
    ]);
    expect(outline.slice(-2)).toEqual([
      [500, 5],
      [500, 0],
    ]);
    // Two left corners, 100 points and the top-right corner.
    expect(outline).toHaveLength(103);
  });

  it('draws the same outline for any width', () => {
    // Four points put the corners at quarters of the width. The x values are percentages, so one
    // clip path fits any strip, while the heights stay in pixels.
    const clip = new ZigZagClipper(4, 5).clipPath(5);
    expect(clip).toBe('polygon(0% 0px, 0% 5px, 25% 0px, 50% 5px, 75% 0px, 100% 5px, 100% 0px)');
  });
});

describe('the receipt page', () => {
  it('asks for the bill and shows its date, lottery number, amount, code and number', async () => {
    show();
    const receipt = await screen.findByTestId('ebarimt-receipt');
    expect(receipt).toHaveTextContent(`${ebarimtTexts.date}2026.12.14`);
    expect(screen.getByTestId('ebarimt-lottery')).toHaveTextContent('ТБ 60011412');
    expect(screen.getByTestId('ebarimt-bill-id')).toHaveTextContent(billId);
    expect(screen.getByTestId('ebarimt-qr')).toBeInTheDocument();
    const [asked] = await bed.standin.requests(ebarimtPaths.receipt);
    expect(JSON.parse(asked?.rawBody ?? '{}')).toMatchObject({ ebarimt_bill_id: billId });
    // String keys keep the order they were parsed in, so this checks the order of the body's
    // fields as well as that there are no others.
    expect(Object.keys(JSON.parse(asked?.rawBody ?? '{}') as object)).toEqual([
      'user_token',
      'device_code',
      'ebarimt_bill_id',
    ]);
  });

  it.each([
    ['ebarimt-lottery', 'ТБ 60011412', ebarimtTexts.lotteryCopied],
    ['ebarimt-amount', '15000', ebarimtTexts.amountCopied],
  ])('a tap on %s copies %j and says so', async (testId, copied, told) => {
    await receiptReply({ lottery: 'ТБ 60011412', amount: '15000', bill_id: billId, qrData: '1' });
    show();
    // the amount as the service wrote it, ungrouped
    expect(await screen.findByTestId('ebarimt-amount')).toHaveTextContent(/^15000 ₮$/);
    // The button shows the amount with its currency sign, but the bare text from the bill is what
    // gets copied.
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => expect(bed.toasts).toEqual([told]));
    expect(bed.fakes.clipboard.copied).toEqual([copied]);
  });

  it('tells nothing when the copy fails', async () => {
    bed.fakes.clipboard.fail = new Error('no clipboard');
    show();
    fireEvent.click(await screen.findByTestId('ebarimt-lottery'));
    // The log line marks the end of the failed copy. Checking the toasts before it would pass even
    // if one were still to come.
    await waitFor(() => expect(logLines().at(-1)).toContain('no clipboard'));
    expect(bed.toasts).toEqual([]);
  });

  it('stays empty for a bill the service has no receipt of', async () => {
    show('0378');
    await screen.findByTestId('ebarimt-page');
    await waitFor(() => expect(screen.queryByTestId('ebarimt-loading')).toBeNull());
    // Gives a late render time to appear, since the checks below are for things that must be
    // absent.
    await settle();
    expect(screen.queryByTestId('ebarimt-receipt')).toBeNull();
    // A reply without a receipt is a successful load with no bill, not a failure, so no retry is
    // offered.
    expect(screen.queryByText(ebarimtTexts.loadFailed)).toBeNull();
  });

  // The third value is the start of the expected log line. The page logs only an exception; a bad
  // status reaches the reader as the failure text alone, hence undefined.
  it.each([
    ['a status other than 200', { status: 500 }, undefined],
    [
      'a reply that cannot be read',
      { rawBody: '{', contentType: 'application/json' },
      'ERROR urlPathGetEbarimtInfo:',
    ],
  ])('offers to load again after %s', async (_case, script, line) => {
    await bed.standin.script({ path: ebarimtPaths.receipt, ...script });
    show();
    expect(await screen.findByText(ebarimtTexts.loadFailed)).toBeInTheDocument();
    if (line) expect(logLines().some((l) => l.startsWith(line))).toBe(true);
    else expect(logLines().filter((l) => l.includes('Ebarimt'))).toEqual([]);
    // The retry must bring the ordinary receipt, so the scripted reply may answer the first
    // request only.
    fireEvent.click(screen.getByRole('button', { name: loadViewTexts.retry }));
    expect(await screen.findByTestId('ebarimt-receipt')).toBeInTheDocument();
  });
});
