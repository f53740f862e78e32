// The bank apps that can pay a QPay invoice, one tile each; a tile opens its bank's app on
// the invoice. The wizard's payment page, the bank panel and the payment history share it.
import { devLog, errorText } from '#/base/log';
import type { QPayBank } from '#/domain/records';
import { openLink } from '#/platform';
import { useGlobals } from '#/state/globals';
import { GreyProgress } from '#/ui/RoundedNetWorkImage';
import { useCachedImage } from '#/ui/useCachedImage';
import './payments.css';

export const bankTexts = {
  cannotOpen: 'Банкны апп нээх боломжгүй байна.',
} as const;

/**
 * A bank's link names the bank's own app by its scheme ("khanbank://…"), so that scheme is
 * the one further scheme the link may use; the launcher still refuses the schemes that run
 * code or read local files, and Android's intent addresses are no bank's.
 */
export function bankSchemes(link: string): string[] {
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'intent' ? [] : [scheme];
}

/** Hands the bank's link to the device; false when it was refused or nothing opened it. */
export async function openBankApp(link: string): Promise<boolean> {
  try {
    await openLink(link, { schemes: bankSchemes(link) });
    return true;
  } catch (error) {
    // The link itself stays out of the log: it carries the invoice's payment code.
    devLog(`ERROR openBankApp : ${errorText(error)}`);
    return false;
  }
}

/** 8 tiles a row on the widest layout (a width of exactly 800), 4 on anything narrower. */
export function bankColumns(screenWidth: number): number {
  return screenWidth === 800 ? 8 : 4;
}

export interface QpayBankGridProps {
  /** The invoice's "urls", in order; an empty list draws an empty grid. */
  banks: readonly QPayBank[];
  /** Told when a tile's app could not be opened (the holder shows the failure its own way). */
  onOpenFailed: () => void;
}

export function QpayBankGrid({ banks, onOpenFailed }: QpayBankGridProps) {
  const screenWidth = useGlobals((g) => g.screenWidth);
  const open = async (bank: QPayBank) => {
    if (!(await openBankApp(bank.link))) onOpenFailed();
  };
  return (
    <div
      className="qpay-bank-grid"
      data-testid="qpay-bank-grid"
      style={{ gridTemplateColumns: `repeat(${bankColumns(screenWidth)}, minmax(0, 1fr))` }}
    >
      {banks.map((bank, i) => (
        <BankTile key={`${i}-${bank.name}`} bank={bank} onTap={() => void open(bank)} />
      ))}
    </div>
  );
}

/** The bank's logo; while it loads a grey circle, and its name on white when it cannot be had. */
function BankTile({ bank, onTap }: { bank: QPayBank; onTap: () => void }) {
  const [logo, broken] = useCachedImage(bank.logo);
  let face;
  if (logo.state === 'loading') face = <GreyProgress />;
  else if (logo.state === 'loaded')
    face = <img src={logo.url} alt="" draggable={false} onError={broken} />;
  else face = <span className="qpay-bank__name">{bank.name}</span>;
  return (
    <button
      type="button"
      className="qpay-bank"
      data-testid="qpay-bank"
      data-state={logo.state}
      aria-label={bank.name}
      onClick={onTap}
    >
      {face}
    </button>
  );
}
