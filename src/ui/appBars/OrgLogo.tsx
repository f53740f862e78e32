/** The organisation's mark in its small circle: a blue disc with a white "T" and a rising dot. */
export function OrgLogo({ size = 36 }: { size?: number }) {
  return (
    <svg
      className="app-bar-logo"
      viewBox="0 0 40 40"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="20" cy="20" r="20" fill="#ffffff" />
      <circle cx="20" cy="20" r="18" fill="#0090e8" />
      <path d="M11 13.5h18v4h-7v12h-4v-12h-7z" fill="#ffffff" />
      <circle cx="28.5" cy="26.5" r="3" fill="#ffc94a" />
    </svg>
  );
}
