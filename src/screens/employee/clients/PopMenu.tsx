import { useState, type ReactNode } from 'react';

export interface PopMenuProps {
  /** The button's name for screen readers and tests. */
  label: string;
  /** What the button shows. */
  trigger: ReactNode;
  triggerClassName?: string;
  anchorClassName?: string;
  menuClassName?: string;
  /** Told when the menu opens or closes (a row lifts itself over the rows below). */
  onOpenChange?: (open: boolean) => void;
  /** The entries; `choose(run)` closes the menu, then runs the entry. */
  children: (choose: (run: () => void) => void) => ReactNode;
}

/** A button that opens a menu below it; a tap beside the menu closes it. */
export function PopMenu({
  label,
  trigger,
  triggerClassName = 'client-row__menu-button',
  anchorClassName = 'client-row__menu-anchor',
  menuClassName = 'client-row__menu',
  onOpenChange,
  children,
}: PopMenuProps) {
  const [open, setOpen] = useState(false);
  const change = (next: boolean) => {
    setOpen(next);
    onOpenChange?.(next);
  };
  const choose = (run: () => void) => {
    change(false);
    run();
  };
  return (
    <span className={anchorClassName}>
      <button
        type="button"
        className={triggerClassName}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => change(!open)}
      >
        {trigger}
      </button>
      {open && (
        <>
          <span className="client-row__shade" onClick={() => change(false)} />
          <span className={menuClassName} role="menu">
            {children(choose)}
          </span>
        </>
      )}
    </span>
  );
}
