/** A birthday cake, for the birthday field. */
export function CakeIcon() {
  // The lines take the surrounding text colour through currentColor, and aria-hidden keeps the
  // drawing from screen readers, so it cannot serve as the field's label.
  return (
    <svg className="client-edit-cake" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M12 3.5c.9 1 .9 2 0 2.8-.9-.8-.9-1.8 0-2.8zM12 6.3v3M5 9.3h14a1 1 0 0 1 1 1v3.2c-1.2 1.2-2.6 1.2-3.8 0-1.2 1.2-2.8 1.2-4.2 0-1.4 1.2-3 1.2-4.2 0-1.2 1.2-2.6 1.2-3.8 0v-3.2a1 1 0 0 1 1-1zM5 14.5v5h14v-5M3 19.5h18"
      />
    </svg>
  );
}
