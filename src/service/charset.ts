// Replies are UTF-8 unless they say ISO-8859-1 or US-ASCII; the old fallback to Latin-1
// for an unnamed charset garbled every Mongolian text.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

export function charsetOf(contentType: string | null | undefined): Charset {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const name = match?.[1]?.toLowerCase() ?? '';
  if (['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1'].includes(name)) return 'iso-8859-1';
  if (['us-ascii', 'ascii'].includes(name)) return 'us-ascii';
  return 'utf-8';
}

export function decodeText(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return new TextDecoder('utf-8').decode(bytes);
  // Byte for byte: TextDecoder maps these names to windows-1252, which is not the same.
  let text = '';
  for (const b of bytes)
    text += charset === 'us-ascii' && b > 0x7f ? '\ufffd' : String.fromCharCode(b);
  return text;
}
