import { LinkifyIt } from 'linkify-it';
import type { CSSProperties, MouseEvent } from 'react';
import { errorText, devLog } from '#/base/log';
import { openLink } from '#/platform';
import { showToast } from './toast';

export const linkFailText = 'Холбоос нээх боломжгүй байна.';

/** The system's blue, which links are drawn in. */
export const linkColor = '#0090e8';

export type TextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

// Web addresses with or without a scheme ("www.tovra.mn", "tovra.mn") and e-mail addresses.
// ftp: and scheme-less "//" addresses are not links here: nothing on a phone opens them.
const linkify = new LinkifyIt({ fuzzyLink: true, fuzzyEmail: true, fuzzyIP: false })
  .add('ftp:', null)
  .add('//', null);

/**
 * The text cut into plain runs and links. A link shows its address without the scheme
 * ("https://tovra.mn" shows as "tovra.mn"); a full stop after an address stays in the text.
 */
export function linkParts(text: string): TextPart[] {
  const matches = linkify.match(text) ?? [];
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of matches) {
    if (match.index > at) parts.push({ kind: 'text', text: text.slice(at, match.index) });
    parts.push({ kind: 'link', text: withoutScheme(match.text), url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) parts.push({ kind: 'text', text: text.slice(at) });
  return parts;
}

function withoutScheme(address: string): string {
  return address.replace(/^(https?:\/\/|mailto:)/i, '');
}

/** Opens a link found in a text; says so in a toast when it cannot. */
export function openTextLink(url: string): void {
  openLink(url).catch((error: unknown) => {
    devLog(`ERROR open link: ${errorText(error)}`);
    showToast(linkFailText);
  });
}

export interface LinkifiedTextProps {
  text: string;
  /** Links open in the app that handles them (a mail link as a new mail). */
  linkStyle?: CSSProperties;
}

/** A text whose web and e-mail addresses are tappable blue links. */
export function LinkifiedText({ text, linkStyle }: LinkifiedTextProps) {
  return (
    <>
      {linkParts(text).map((part, i) =>
        part.kind === 'text' ? (
          part.text
        ) : (
          <a
            key={i}
            href={part.url}
            style={{ ...baseLinkStyle, ...linkStyle }}
            onClick={(event: MouseEvent) => {
              // The surrounding view's own tap (expand, collapse) is not a link tap.
              event.preventDefault();
              event.stopPropagation();
              openTextLink(part.url);
            }}
          >
            {part.text}
          </a>
        ),
      )}
    </>
  );
}

const baseLinkStyle: CSSProperties = { color: linkColor, textDecoration: 'none' };
