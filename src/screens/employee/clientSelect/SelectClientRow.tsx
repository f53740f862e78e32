// One client of the staff's pick lists: photo, name, phone, balance, tags and code, and the
// tick at the end. A tap on the row takes the client in or out.
import { memo } from 'react';
import type { UserToSelect } from '#/domain/records';
import { formatMoney } from '#/domain/formatMoney';
import { UserAvatar } from '#/ui/UserAvatar';
import { CheckMark } from './CheckMark';

export const selectRowTexts = {
  balance: 'Төлбөрийн үлдэгдэл: ',
  tags: 'Tag : ',
  code: 'Код : ',
  /** The user type of the organisation's clients; any other is shown as the teacher word. */
  clientType: 'Үйлчлүүлэгч',
} as const;

/** What every row shows alike; read once as the list opens. */
export interface SelectRowSettings {
  showCode: boolean;
  showTags: boolean;
  /** The signed-in user may see balances. */
  seePayment: boolean;
  /** Shown for a row whose user type is not the clients' own; no such line when undefined. */
  teacherWord?: string;
}

export interface SelectClientRowProps {
  user: UserToSelect;
  checked: boolean;
  settings: SelectRowSettings;
  onToggle: (user: UserToSelect) => void;
}

export const SelectClientRow = memo(function SelectClientRow({
  user,
  checked,
  settings,
  onToggle,
}: SelectClientRowProps) {
  return (
    <button
      type="button"
      className="select-row"
      data-testid="select-row"
      data-client-id={user.clientId}
      aria-pressed={checked}
      onClick={() => onToggle(user)}
    >
      <SelectRowBody user={user} settings={settings} />
      <CheckMark state={checked ? 'checked' : 'unchecked'} light />
    </button>
  );
});

/** A tick or select-all redraws only the rows' marks, not their photos and lines. */
const SelectRowBody = memo(function SelectRowBody({
  user,
  settings,
}: Pick<SelectClientRowProps, 'user' | 'settings'>) {
  const t = selectRowTexts;
  const hasName = user.firstName !== '' || user.lastName !== '';
  const { teacherWord } = settings;
  return (
    <>
      <UserAvatar address={user.getImageUrl()} diameter={50} name={user.firstName} />
      <span className="select-row__lines">
        {hasName && (
          <span className="select-row__name">{`${user.firstName} ${user.lastName}`}</span>
        )}
        <span className="select-row__mobile">{user.mobile}</span>
        {teacherWord !== undefined && user.userTypeName !== t.clientType && (
          <span className="select-row__type">{teacherWord}</span>
        )}
        {settings.seePayment && user.remainingAmount !== '' && (
          <span className="select-row__line" data-testid="select-row-balance">
            {t.balance}
            <span className="select-row__money">{formatMoney(user.remainingAmount)}</span>
          </span>
        )}
        {settings.showTags && user.clientTags.length > 0 && (
          <span className="select-row__line select-row__tags">
            {t.tags}
            {user.clientTags.map((tag, i) => (
              <span key={i}>{`#${tag.tagValue}`}</span>
            ))}
          </span>
        )}
        {settings.showCode && user.clientCode !== '' && (
          <span className="select-row__line">{`${t.code}${user.clientCode}`}</span>
        )}
      </span>
    </>
  );
});
