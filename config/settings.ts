// Deployment settings: read from the build's environment, checked once here so that a
// build with a missing or malformed value fails instead of shipping it.

export const settingKeys = [
  'TOVRA_SERVICE_URL',
  'TOVRA_ORG_NAME',
  'TOVRA_APP_ID',
  'TOVRA_APP_NAME',
  'TOVRA_PUBLIC_CONFIG_ACCESS_CODE',
  'TOVRA_DEVICE_CODE_ACCESS_CODE',
  'TOVRA_SEARCH_USER_TYPE_ACCESS_CODE',
  'TOVRA_SMS_ACCESS_CODE',
  'TOVRA_LOGIN_ACCESS_CODE',
  'TOVRA_QPAY_CHECK_ACCESS_CODE',
  'TOVRA_ENROLMENT_ACCESS_CODE',
  'TOVRA_PAYMENT_ACCESS_CODE',
  'TOVRA_REFUND_ACCESS_CODE',
  'TOVRA_INTERFACE_ID',
  'TOVRA_PLACEHOLDER_TOKEN',
  'TOVRA_MAKER_URL',
  'TOVRA_MAP_TILE_URL',
  'TOVRA_FIREBASE_API_KEY',
  'TOVRA_FIREBASE_APP_ID',
  'TOVRA_FIREBASE_MESSAGING_SENDER_ID',
  'TOVRA_FIREBASE_PROJECT_ID',
  'TOVRA_FIREBASE_STORAGE_BUCKET',
] as const;

/**
 * Derived from the list above, so a key added there joins the type, and an entry of shapes under a
 * misspelt key does not compile.
 */
export type SettingKey = (typeof settingKeys)[number];
export type RawSettings = Partial<Record<string, string | undefined>>;

/**
 * Anchored at both ends, so the whole value must fit: alnum(3) takes "aB1" but neither "aB12" nor
 * "a-1".
 */
const alnum = (n: number) => new RegExp(`^[A-Za-z0-9]{${n}}$`);

/**
 * A key with no entry here needs only to be non-empty. The second element ends the sentence "KEY
 * must be ...", so it has to read on from there. The tile pattern also fixes the order {z}, {x},
 * {y}.
 */
const shapes: Partial<Record<SettingKey, [RegExp, string]>> = {
  TOVRA_SERVICE_URL: [/^https?:\/\/\S+\/$/, 'an http(s) address ending in "/"'],
  TOVRA_MAKER_URL: [/^https:\/\/\S+$/, 'an https address'],
  TOVRA_MAP_TILE_URL: [
    /^https:\/\/\S*\{z\}\S*\{x\}\S*\{y\}\S*$/,
    'an https tile address with {z}, {x} and {y}',
  ],
  TOVRA_PUBLIC_CONFIG_ACCESS_CODE: [alnum(70), '70 letters and digits'],
  TOVRA_LOGIN_ACCESS_CODE: [alnum(100), '100 letters and digits'],
  TOVRA_QPAY_CHECK_ACCESS_CODE: [alnum(100), '100 letters and digits'],
  TOVRA_REFUND_ACCESS_CODE: [alnum(100), '100 letters and digits'],
  TOVRA_PLACEHOLDER_TOKEN: [
    /^[A-Za-z0-9]{8}-[A-Za-z0-9]{4}-[A-Za-z0-9]{4}-[A-Za-z0-9]{4}-[A-Za-z0-9]{7}#[0-9]{5}$/,
    'groups of 8-4-4-4-7 letters and digits, "#" and five digits',
  ],
  TOVRA_FIREBASE_API_KEY: [/^\S{39}$/, '39 characters'],
};

/** Lists what is wrong with the given settings; empty when they can be built with. */
export function settingProblems(env: RawSettings): string[] {
  // Problems come in the order of settingKeys, at most one for each key.
  const problems: string[] = [];
  for (const key of settingKeys) {
    const value = env[key];
    if (value === undefined || value === '') {
      problems.push(`${key} is not set`);
      continue;
    }
    const shape = shapes[key];
    // The patterns carry no g flag, so test() keeps no position between calls and the shared
    // objects can be used again.
    if (shape && !shape[0].test(value)) problems.push(`${key} must be ${shape[1]}`);
  }
  return problems;
}
