// One electronic receipt as a paper slip with torn edges: its date, lottery number and
// amount (both copied on a tap), its QR code and its bill number.
import { useParams } from 'react-router-dom';
import { devLog, errorText, logError } from '#/base/log';
import type { EbarimtBill } from '#/domain/records';
import { clipboard } from '#/platform';
import { toast } from '#/state/notices';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { QrCode } from '#/ui/QrCode';
import { ebarimtRequests } from './ebarimtRequests';
import '#/ui/pageColumn.css';
import './EbarimtDetail.css';

export const ebarimtTexts = {
  title: 'Ибаримт',
  date: 'Огноо:',
  lottery: 'Сугалааны дугаар:',
  amount: 'Үнийн дүн:',
  billId: 'ДДТД:',
  lotteryCopied: 'Сугалааны дугаар хуулагдлаа',
  amountCopied: 'Үнийн дүн хуулагдлаа',
  loadFailed: 'Мэдээлэл татахад алдаа гарлаа',
} as const;

/**
 * The torn edge of a strip: from the top-left corner down to the bottom, then `points` points
 * evenly along the width, `depth` up for odd ones and on the bottom for even ones, then to the
 * top-right corner. What it keeps is a row of teeth hanging from the top edge.
 */
export class ZigZagClipper {
  constructor(
    readonly points = 100,
    readonly depth = 5,
  ) {}

  /** The outline over a strip `width` by `height`, corners included, in drawing order. */
  outline(width: number, height: number): [x: number, y: number][] {
    const out: [number, number][] = [
      [0, 0],
      [0, height],
    ];
    for (let k = 1; k <= this.points; k++)
      out.push([(width * k) / this.points, k % 2 === 1 ? height - this.depth : height]);
    out.push([width, 0]);
    return out;
  }

  /** The same outline as a CSS clip path, for a strip `height` high of any width. */
  clipPath(height: number): string {
    const at = (x: number, y: number) => `${(100 * x) / this.points}% ${y}px`;
    const corners = this.outline(this.points, height).map(([x, y]) => at(x, y));
    return `polygon(${corners.join(', ')})`;
  }
}

const edge = new ZigZagClipper(100, 5);
const edgeHeight = 5;
const edgeClip = edge.clipPath(edgeHeight);

/** A strip in `base`, with the teeth in `teeth`. */
function TornEdge({ base, teeth }: { base: string; teeth: string }) {
  return (
    <div className="ebarimt__edge" style={{ background: base, height: edgeHeight }}>
      <div style={{ background: teeth, height: '100%', clipPath: edgeClip }} />
    </div>
  );
}

/** The receipt of the bill in the route. */
export function EbarimtDetailPage() {
  const { billId = '' } = useParams<{ billId: string }>();
  return <EbarimtDetail billId={billId} />;
}

/** The receipt; undefined when the service sent none. */
async function getEbarimtBill(billId: string): Promise<EbarimtBill | undefined> {
  const outcome = await ebarimtRequests.receipt.load(billId);
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'exception') logError('ERROR urlPathGetEbarimtInfo:', outcome.error);
  throw new LoadFailed();
}

export function EbarimtDetail({ billId }: { billId: string }) {
  const load = usePageLoad(`ebarimt ${billId}`, async () => ({
    bill: await getEbarimtBill(billId),
  }));
  return (
    <PageFrame testId="ebarimt-page" title={ebarimtTexts.title} contentClassName="ebarimt-content">
      <div className="page-column ebarimt">
        <LoadView
          load={load}
          failedText={ebarimtTexts.loadFailed}
          loadingTestId="ebarimt-loading"
          className="ebarimt__status"
        >
          {/* A reply without a receipt leaves the page empty. */}
          {({ bill }) => bill && <Receipt bill={bill} />}
        </LoadView>
      </div>
    </PageFrame>
  );
}

function copy(text: string, copied: string) {
  clipboard()
    .writeText(text)
    .then(
      () => toast(copied),
      (error: unknown) => devLog(`ERROR copy to clipboard: ${errorText(error)}`),
    );
}

function Receipt({ bill }: { bill: EbarimtBill }) {
  return (
    <div className="ebarimt__slip" data-testid="ebarimt-receipt">
      <TornEdge base="#ffffff" teeth="var(--ebarimt-page)" />
      <div className="ebarimt__card">
        <div className="ebarimt__row">
          <span>{ebarimtTexts.date}</span>
          <span>{bill.date}</span>
        </div>
        <div className="ebarimt__row">
          <span>{ebarimtTexts.lottery}</span>
          <button
            type="button"
            className="ebarimt__copy"
            data-testid="ebarimt-lottery"
            onClick={() => copy(bill.lottery, ebarimtTexts.lotteryCopied)}
          >
            {bill.lottery}
          </button>
        </div>
        <div className="ebarimt__row">
          <span>{ebarimtTexts.amount}</span>
          {/* As the service wrote it: a receipt's amount is not regrouped. */}
          <button
            type="button"
            className="ebarimt__copy"
            data-testid="ebarimt-amount"
            onClick={() => copy(bill.amount, ebarimtTexts.amountCopied)}
          >
            {`${bill.amount} ₮`}
          </button>
        </div>
        <div className="ebarimt__qr">
          <QrCode value={bill.qrData} size={400} testId="ebarimt-qr" />
        </div>
        <div className="ebarimt__label">{ebarimtTexts.billId}</div>
        <div className="ebarimt__bill" data-testid="ebarimt-bill-id">
          {bill.billId}
        </div>
      </div>
      <TornEdge base="var(--ebarimt-page)" teeth="#ffffff" />
    </div>
  );
}
