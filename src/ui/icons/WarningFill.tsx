import type { SVGProps } from 'react';

/** A filled warning sign: an exclamation mark cut out of a rounded triangle. Takes the text colour. */
export function WarningFill(props: SVGProps<SVGSVGElement>) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={40}
      height={40}
      fill="currentColor"
      aria-hidden="true"
      {...props}
    >
      <path
        fillRule="evenodd"
        d="M10.27 3.05a2 2 0 0 1 3.46 0l8.5 14.9A2 2 0 0 1 20.5 21h-17a2 2 0 0 1-1.73-3.05ZM12 8a1.25 1.25 0 0 0-1.25 1.3l.27 5.1a.98.98 0 0 0 1.96 0l.27-5.1A1.25 1.25 0 0 0 12 8Zm0 8.75a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5Z"
      />
    </svg>
  );
}
