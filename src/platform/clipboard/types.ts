/** The device's clipboard, for plain text. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the device would not take it. */
  writeText(text: string): Promise<void>;
}
