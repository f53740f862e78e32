// The deployment values baked in at build time (the build refuses incomplete ones: config/settings.ts).
// Undefined where a module is loaded outside Vite (the journeys read the request paths).
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function read(key: string): string {
  const value: unknown = env[key];
  return typeof value === 'string' ? value : '';
}

export const settings = Object.freeze({
  serviceUrl: read('TOVRA_SERVICE_URL'),
  orgName: read('TOVRA_ORG_NAME'),
  publicConfigAccessCode: read('TOVRA_PUBLIC_CONFIG_ACCESS_CODE'),
  deviceCodeAccessCode: read('TOVRA_DEVICE_CODE_ACCESS_CODE'),
  searchUserTypeAccessCode: read('TOVRA_SEARCH_USER_TYPE_ACCESS_CODE'),
  smsAccessCode: read('TOVRA_SMS_ACCESS_CODE'),
  loginAccessCode: read('TOVRA_LOGIN_ACCESS_CODE'),
  qpayCheckAccessCode: read('TOVRA_QPAY_CHECK_ACCESS_CODE'),
  enrolmentAccessCode: read('TOVRA_ENROLMENT_ACCESS_CODE'),
  paymentAccessCode: read('TOVRA_PAYMENT_ACCESS_CODE'),
  refundAccessCode: read('TOVRA_REFUND_ACCESS_CODE'),
  interfaceId: read('TOVRA_INTERFACE_ID'),
  placeholderToken: read('TOVRA_PLACEHOLDER_TOKEN'),
  /** The maker's web page, opened from the menus' version line. */
  makerUrl: read('TOVRA_MAKER_URL'),
  /** The branch map's tiles; the map still works, without a background, when none load. */
  mapTileUrl: read('TOVRA_MAP_TILE_URL'),
  firebase: Object.freeze({
    apiKey: read('TOVRA_FIREBASE_API_KEY'),
    appId: read('TOVRA_FIREBASE_APP_ID'),
    messagingSenderId: read('TOVRA_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: read('TOVRA_FIREBASE_PROJECT_ID'),
    storageBucket: read('TOVRA_FIREBASE_STORAGE_BUCKET'),
  }),
  /** End-to-end builds turn animations off and expose the test hooks. */
  e2e: read('TOVRA_E2E') === '1',
});
