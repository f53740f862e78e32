// The stand-in checks what the app sends against the same made-up deployment values the
// app is built with, so a wrong access code is refused as the real service would.
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { fileURLToPath } from 'node:url';

export interface StandinSettings {
  /**
   * Must be an absolute URL, since `buildServer` parses it and serves the actions under its path.
   */
  serviceUrl: string;
  orgName: string;
  publicConfigAccessCode: string;
  deviceCodeAccessCode: string;
  searchUserTypeAccessCode: string;
  smsAccessCode: string;
  loginAccessCode: string;
  qpayCheckAccessCode: string;
  enrolmentAccessCode: string;
  paymentAccessCode: string;
  refundAccessCode: string;
  interfaceId: string;
  placeholderToken: string;
}

/**
 * Reads the file anew on each call and throws when it cannot be read.
 */
export function loadSettings(
  file = fileURLToPath(new URL('../.env.standin', import.meta.url)),
  overrides: NodeJS.ProcessEnv = process.env,
): StandinSettings {
  // The later spread wins, so a TOVRA_ variable in the environment replaces the value from the
  // file.
  const env = { ...parseEnv(readFileSync(file, 'utf8')), ...pickTovra(overrides) };
  // A key set in neither place becomes an empty text and raises no error here.
  const get = (key: string) => env[key] ?? '';
  return {
    serviceUrl: get('TOVRA_SERVICE_URL'),
    orgName: get('TOVRA_ORG_NAME'),
    publicConfigAccessCode: get('TOVRA_PUBLIC_CONFIG_ACCESS_CODE'),
    deviceCodeAccessCode: get('TOVRA_DEVICE_CODE_ACCESS_CODE'),
    searchUserTypeAccessCode: get('TOVRA_SEARCH_USER_TYPE_ACCESS_CODE'),
    smsAccessCode: get('TOVRA_SMS_ACCESS_CODE'),
    loginAccessCode: get('TOVRA_LOGIN_ACCESS_CODE'),
    qpayCheckAccessCode: get('TOVRA_QPAY_CHECK_ACCESS_CODE'),
    enrolmentAccessCode: get('TOVRA_ENROLMENT_ACCESS_CODE'),
    paymentAccessCode: get('TOVRA_PAYMENT_ACCESS_CODE'),
    refundAccessCode: get('TOVRA_REFUND_ACCESS_CODE'),
    interfaceId: get('TOVRA_INTERFACE_ID'),
    placeholderToken: get('TOVRA_PLACEHOLDER_TOKEN'),
  };
}

/**
 * Lets through only names starting with "TOVRA_", so STANDIN_PORT and the rest of the environment
 * stay out. Undefined values are dropped because, spread last, they would hide the file's values.
 */
function pickTovra(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env))
    if (k.startsWith('TOVRA_') && v !== undefined) out[k] = v;
  return out;
}
