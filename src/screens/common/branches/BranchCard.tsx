/*
 * Shows one branch as a card with picture, name, address and buttons for the map and the phone.
 * The card holds no state and does not navigate: opening the branch and its map are left to the
 * caller's callbacks, and only the phone call is started here. Clicks bubble up to the outer
 * element, which opens the branch, unless a button stops them.
 */
import { IonIcon } from '@ionic/react';
import { call, navigateCircle } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import type { Branch } from '#/domain/records';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { branchTexts, callBranch } from './branchLoads';
import './branches.css';

export interface BranchCardProps {
  branch: Branch;
  onOpen: () => void;
  onMap: () => void;
  /** What stands at the end of the name's line (the staff's visibility eye). */
  nameEnd?: ReactNode;
  /**
   * Added beside `branch-card`, not instead of it.
   */
  className?: string;
  testId?: string;
  /** The side of the square picture. */
  imageSize?: number;
  imageRadius?: number;
}

/** A tap on the map icon or the phone does their own thing; anywhere else opens the branch. */
export function BranchCard({
  branch,
  onOpen,
  onMap,
  nameEnd,
  className,
  testId = 'branch-card',
  imageSize = 88,
  imageRadius = 8,
}: BranchCardProps) {
  // Without stopping the event, a tap on the map or phone button would bubble to the card and run
  // `onOpen` as well.
  const only = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  // The button has no handler of its own: its click, from a finger or the Enter key, bubbles to
  // the card's `onClick`. Adding `onOpen` here would open the branch twice.
  const name = (
    // The card's tap, reachable by keyboard and screen readers too.
    <button type="button" className="branch-card__name">
      {branch.branchName}
    </button>
  );
  // The outer element is a plain div because it contains buttons, and a button may not be nested
  // in another.
  return (
    <div
      className={className ? `branch-card ${className}` : 'branch-card'}
      data-testid={testId}
      onClick={onOpen}
    >
      <RoundedNetWorkImage
        address={branch.getImageUrlS()}
        width={imageSize}
        height={imageSize}
        radius={imageRadius}
        placeholder="assets/images/no-image-location.png"
        fit="cover"
      />
      <div className="branch-card__text">
        {nameEnd === undefined ? (
          name
        ) : (
          <span className="branch-card__head">
            {name}
            {nameEnd}
          </span>
        )}
        <span className="branch-card__address">{branch.address}</span>
        <span className="branch-card__actions">
          <button
            type="button"
            className="branch-card__map"
            aria-label={`${branchTexts.map}: ${branch.branchName}`}
            data-testid="branch-map-arrow"
            onClick={only(onMap)}
          >
            <IonIcon icon={navigateCircle} aria-hidden="true" />
          </button>
          {branch.phone !== '' && (
            <button
              type="button"
              className="branch-card__phone"
              data-testid="branch-phone"
              onClick={only(() => callBranch(branch.phone))}
            >
              <IonIcon icon={call} aria-hidden="true" />
              <span>{branch.phone}</span>
            </button>
          )}
        </span>
      </div>
    </div>
  );
}
