/** The failure texts that recur across the app. */
export const failureTexts = {
  /** Loaders and small actions. */
  general: 'Алдаа гарлаа',
  /** Fetching data; with a final "." also the error some loaders raise to their views. */
  fetch: 'Мэдээлэл татахад алдаа гарлаа',
  save: 'Хадгалахад алдаа гарлаа.',
  /** A save that ended on its exception path. */
  saveException: 'Хадгалахад алдаа гарлаа 1',
  /** Connection failures reported by the log-in and device operations. */
  connection: 'Холболтод алдаа гарлаа',
} as const;
