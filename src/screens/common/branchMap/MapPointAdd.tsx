import type { SVGProps } from 'react';

/** A map pin with a plus in its head: "put a new place". Takes the text colour. */
export function MapPointAdd(props: SVGProps<SVGSVGElement>) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={22}
      height={22}
      fill="currentColor"
      aria-hidden="true"
      {...props}
    >
      <path
        fillRule="evenodd"
        d="M12 2a7.5 7.5 0 0 0-7.5 7.5c0 5.3 6.3 11.7 6.9 12.2a.85.85 0 0 0 1.2 0c.6-.5 6.9-6.9 6.9-12.2A7.5 7.5 0 0 0 12 2Zm-.9 4.2a.9.9 0 0 1 1.8 0v2.4h2.4a.9.9 0 0 1 0 1.8h-2.4v2.4a.9.9 0 0 1-1.8 0v-2.4H8.7a.9.9 0 0 1 0-1.8h2.4Z"
      />
    </svg>
  );
}
