import { memo, useState } from 'react';
import type { CourseClient } from '#/domain/records';
import { formatMoney } from '#/domain/formatMoney';
import { DividerDash } from '#/ui/DividerDash';
import { TimeSuperScript } from '#/ui/TimeSuperScript';
import { UserAvatar } from '#/ui/UserAvatar';
import { activeStanding, endedStanding } from './sessionModel';
import { attendanceCodes } from './sessionRequests';

export const rowTexts = {
  onLeave: 'Чөлөөтэй',
  balance: 'Төлбөрийн үлдэгдэл: ',
  tags: 'Tag : ',
  code: 'Код : ',
  check: 'Ирц',
  menu: 'Үйлдлүүд',
} as const;

/** What every row shows alike. */
export interface RowFlags {
  seePayment: boolean;
  code: boolean;
  tags: boolean;
  times: boolean;
}

// Drawn as plain SVG: hundreds of rows of icon elements would slow a long session down.
const icons = {
  checked:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.6 14.2-4.1-4.1 1.4-1.4 2.7 2.7 5.9-5.9 1.4 1.4z',
  unchecked: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16z',
  dots: 'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 6a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 6a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  info: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z',
} as const;

function Icon({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

/**
 * Ionic's crescent spinner as a plain picture: the component would render and style a shadow
 * root of its own in the task of the tap that shows it.
 */
function Busy() {
  return (
    <span className="session-row__busy" data-testid="mark-busy">
      <svg viewBox="0 0 64 64" aria-hidden="true">
        <circle transform="translate(32,32)" r="26" />
      </svg>
    </span>
  );
}

/**
 * The height a row is taken to have before it is drawn, from the lines it shows: the closer
 * it comes, the fewer rows a new search draws and then drops once they are measured.
 */
export function rowHeight(c: CourseClient, flags: RowFlags): number {
  const line = 22;
  const small = 16;
  let texts = line;
  if (c.clientName.trim() !== '') texts += line;
  if (flags.seePayment && c.remainingAmount !== '' && c.remainingAmount !== '0') texts += line;
  if (c.calcActiveNotStartedEndedType !== activeStanding) texts += line;
  if (flags.tags && c.clientTags.length > 0) texts += small;
  if (flags.code && c.clientCode !== '') texts += small;
  // The padding, the line below and at least the avatar's height.
  return 18 + Math.max(texts, 40);
}

/**
 * `rowHeight` of each row, worked out once a row: the list asks again for every row not yet
 * measured each time it is placed.
 */
export function rowEstimate(flags: RowFlags): (c: CourseClient) => number {
  const known = new WeakMap<CourseClient, number>();
  return (c) => {
    let height = known.get(c);
    if (height === undefined) known.set(c, (height = rowHeight(c, flags)));
    return height;
  };
}

/** How long a tapped note stays up. */
const noteShownMs = 5000;

export interface SessionClientRowProps {
  client: CourseClient;
  position: number;
  flags: RowFlags;
  /** The client's mark is on its way. */
  busy: boolean;
  dashAfter: boolean;
  last: boolean;
  onCheck: (client: CourseClient) => void;
  onMenu: (client: CourseClient) => void;
  onOpen: (client: CourseClient) => void;
}

/** One client of the session: who, their standing, and their mark. */
export const SessionClientRow = memo(function SessionClientRow({
  client: c,
  position,
  flags,
  busy,
  dashAfter,
  last,
  onCheck,
  onMenu,
  onOpen,
}: SessionClientRowProps) {
  const [noteShown, setNoteShown] = useState(false);
  const active = c.calcActiveNotStartedEndedType === activeStanding;
  const owes = flags.seePayment && c.remainingAmount !== '' && c.remainingAmount !== '0';
  const present = c.attendanceTypeId === attendanceCodes.present;
  const showNote = () => {
    setNoteShown(true);
    window.setTimeout(() => setNoteShown(false), noteShownMs);
  };
  return (
    <>
      <div
        className={`session-row${active ? '' : ' session-row--inactive'}`}
        data-testid="session-row"
        data-client={c.clientId}
      >
        <button type="button" className="session-row__who" onClick={() => onOpen(c)}>
          <span className="session-row__position">{position}</span>
          <UserAvatar address={c.getImageUrl()} diameter={40} name={c.clientName} />
          <span className="session-row__texts">
            {c.clientName.trim() !== '' && (
              <span className="session-row__name">{c.clientName}</span>
            )}
            <span className="session-row__mobile">{c.mobile}</span>
            {owes && (
              <span className="session-row__balance">
                {rowTexts.balance}
                {formatMoney(c.remainingAmount)}
              </span>
            )}
            {!active && (
              <span
                className={`session-row__standing${c.calcActiveNotStartedEndedType === endedStanding ? ' session-row__standing--ended' : ''}`}
              >
                {c.calcNotStartedEndedText}
              </span>
            )}
            {flags.tags && c.clientTags.length > 0 && (
              <span className="session-row__tags">
                {rowTexts.tags}
                {c.clientTags.map((t) => `#${t.tagValue}`).join(' ')}
              </span>
            )}
            {flags.code && c.clientCode !== '' && (
              <span className="session-row__code">
                {rowTexts.code}
                {c.clientCode}
              </span>
            )}
          </span>
        </button>
        {c.note !== '' && (
          <span className="session-row__note">
            <button
              type="button"
              className="session-row__note-button"
              aria-label={c.note}
              onClick={showNote}
            >
              <Icon d={icons.info} />
            </button>
            {noteShown && (
              <span className="session-row__note-text" role="tooltip">
                {c.note}
              </span>
            )}
          </span>
        )}
        <span className="session-row__mark">
          {c.attendanceTypeId === attendanceCodes.leave ? (
            <span className="session-row__leave">{rowTexts.onLeave}</span>
          ) : busy ? (
            <Busy />
          ) : (
            <button
              type="button"
              className={`session-row__check${present ? ' session-row__check--on' : ''}`}
              aria-label={rowTexts.check}
              aria-pressed={present}
              onClick={() => onCheck(c)}
            >
              <Icon d={present ? icons.checked : icons.unchecked} />
            </button>
          )}
          {flags.times && (c.attendanceCheckinTime !== '' || c.attendanceCheckoutTime !== '') && (
            <span className="session-row__times" data-testid="check-times">
              {c.attendanceCheckinTime !== '' && <TimeSuperScript time={c.attendanceCheckinTime} />}
              {' - '}
              {c.attendanceCheckoutTime !== '' && (
                <TimeSuperScript time={c.attendanceCheckoutTime} />
              )}
            </span>
          )}
        </span>
        <button
          type="button"
          className={`session-row__menu${c.hasRequest ? ' session-row__menu--request' : ''}`}
          aria-label={rowTexts.menu}
          onClick={() => onMenu(c)}
        >
          <Icon d={icons.dots} />
        </button>
      </div>
      {!last && (dashAfter ? <DividerDash /> : <hr className="session-row__line" />)}
    </>
  );
});
