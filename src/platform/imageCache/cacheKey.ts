// What identifies a picture is its file id, key and size; the token and device code in its
// address only prove who asks, and must not be kept on the device with it.
const credentials = new Set(['user_token', 'device_code']);

function nameOf(pair: string): string {
  const name = pair.split('=', 1)[0] ?? '';
  try {
    return decodeURIComponent(name).toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

// A list asks again for the keys of the pictures it shows each time it draws a row.
const remembered = new Map<string, string>();
const rememberedMost = 1000;

/** The address without its credentials; the rest of what the server is sent, as written. */
export function cacheKeyOf(address: string): string {
  let key = remembered.get(address);
  if (key === undefined) {
    key = keyOf(address);
    if (remembered.size >= rememberedMost) remembered.clear();
    remembered.set(address, key);
  }
  return key;
}

/** Forgets the addresses seen, which carry the token: at log-out, with the pictures. */
export function forgetCacheKeys(): void {
  remembered.clear();
}

function keyOf(address: string): string {
  const hash = address.indexOf('#');
  const beforeHash = hash === -1 ? address : address.slice(0, hash);
  const query = beforeHash.indexOf('?');
  if (query === -1) return beforeHash;
  const kept = beforeHash
    .slice(query + 1)
    .split('&')
    .filter((pair) => pair !== '' && !credentials.has(nameOf(pair)));
  const base = beforeHash.slice(0, query);
  return kept.length === 0 ? base : `${base}?${kept.join('&')}`;
}

/** True for a key written before keys left the credentials out. */
export function holdsCredentials(key: string): boolean {
  return /[?&](?:user_token|device_code)=/i.test(key);
}
