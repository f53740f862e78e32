// The editor's tag row and the sheet of every tag: a tap on a chip of the sheet takes the tag
// in or out, and the row follows at once.
import { IonIcon } from '@ionic/react';
import { chevronDown, closeCircle, createOutline } from 'ionicons/icons';
import { useCallback, useMemo, type MouseEvent } from 'react';
import type { ClientTag } from '#/domain/records';
import { SheetHeader } from '#/screens/common/SheetHeader';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { clientEditTexts } from './clientEditLoads';

interface TagSheetProps {
  allTags: readonly ClientTag[];
  selected: readonly string[];
  onToggle: (tag: string) => void;
}

function TagSheet({
  allTags,
  selected,
  onToggle,
  close: end,
}: TagSheetProps & SheetControls<never>) {
  return (
    <div className="tovra-sheet-body client-edit-tag-sheet" data-testid="tag-sheet">
      <SheetHeader onClose={() => end()}>{clientEditTexts.pickTags}</SheetHeader>
      <div className="client-edit-tags">
        {allTags.map((tag) => (
          <button
            key={tag.tagValue}
            type="button"
            className="client-edit-tag"
            aria-pressed={selected.includes(tag.tagValue)}
            onClick={() => onToggle(tag.tagValue)}
          >
            {`#${tag.tagValue}`}
          </button>
        ))}
      </div>
    </div>
  );
}

export interface ClientTagsProps {
  allTags: readonly ClientTag[];
  selected: readonly string[];
  onToggle: (tag: string) => void;
}

/** The selected tags as chips that can be taken off; a tap elsewhere opens the sheet. */
export function ClientTags({ allTags, selected, onToggle }: ClientTagsProps) {
  const sheetProps = useMemo(
    () => ({ allTags, selected, onToggle }),
    [allTags, selected, onToggle],
  );
  const open = useSheet(TagSheet, sheetProps);
  const openSheet = useCallback(() => void open(), [open]);
  // The whole row opens the sheet to a tap, as it asks; its one control for the keyboard and
  // screen readers is the button at its end, apart from the chips' own remove buttons.
  const openFromButton = (e: MouseEvent) => {
    e.stopPropagation();
    openSheet();
  };
  return (
    <div className="client-edit-tag-box" data-testid="tag-box" onClick={openSheet}>
      {selected.length === 0 ? (
        <button type="button" className="client-edit-tag-box__open" onClick={openFromButton}>
          <span className="client-edit-tag-box__hint">{clientEditTexts.pickTags}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      ) : (
        <>
          <span className="client-edit-tags">
            {selected.map((tag) => (
              <span key={tag} className="client-edit-tag client-edit-tag--chosen">
                {`#${tag}`}
                <button
                  type="button"
                  aria-label={`#${tag}`}
                  onClick={(e) => {
                    e.stopPropagation();
                    onToggle(tag);
                  }}
                >
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              </span>
            ))}
          </span>
          <button
            type="button"
            className="client-edit-tag-box__open"
            aria-label={clientEditTexts.pickTags}
            onClick={openFromButton}
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
        </>
      )}
    </div>
  );
}
