// The wizard's page of the organisation's payment conditions, and the client's consent.
import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { getGConfig } from '#/state/globals';
import { openTextLink } from '#/ui/LinkifiedText';
import { sanitiseAgreement } from '#/screens/common/agreementHtml';
import './purchase.css';

export const conditionTexts = {
  title: 'Төлбөрийн нөхцөл',
  accept: 'Зөвшөөрч байна',
} as const;

/**
 * This page reads only html. It does not look at used, so whether the page appears at all is up to
 * its holder.
 */
export const conditionKeys = {
  used: 'tovra_isUse_payment_condition',
  html: 'tovra_payment_condition',
} as const;

export interface PurchaseConditionProps {
  /** Told the new state of the consent at each tap. */
  setConditionAccepted: (accepted: boolean) => void;
}

/**
 * The consent lives in two places: here for the mark, and with the holder, who hears of it only at
 * a tap. A fresh mount starts unset and reports nothing.
 */
export function PurchaseCondition({ setConditionAccepted }: PurchaseConditionProps) {
  // Runs at mount and not at each render. The result is drawn as raw HTML, so it has to pass
  // through sanitiseAgreement first.
  const [html] = useState(() => sanitiseAgreement(getGConfig(conditionKeys.html)));
  const [accepted, setAccepted] = useState(false);

  // Links of the conditions open outside the app, never inside its web view.
  const onTextClick = (event: MouseEvent<HTMLDivElement>) => {
    // The links come from raw HTML without handlers of their own, so the surrounding div listens;
    // closest also finds the link when the tap lands on an element inside it.
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) openTextLink(href);
  };

  const toggle = () => {
    // After setAccepted, accepted still holds the old value until the next render, so both calls
    // take next.
    const next = !accepted;
    setAccepted(next);
    setConditionAccepted(next);
  };

  return (
    <div className="purchase-page purchase-condition" data-testid="purchase-condition">
      <div
        className="purchase-condition__text"
        data-testid="purchase-condition-text"
        onClick={onTextClick}
        dangerouslySetInnerHTML={{ __html: html }}
      />
      <button
        type="button"
        role="checkbox"
        aria-checked={accepted}
        className="purchase-condition__accept"
        onClick={toggle}
      >
        <IonIcon
          icon={accepted ? checkbox : squareOutline}
          className={accepted ? 'purchase-condition__mark--on' : 'purchase-condition__mark'}
          aria-hidden="true"
        />
        <span>{conditionTexts.accept}</span>
      </button>
    </div>
  );
}
