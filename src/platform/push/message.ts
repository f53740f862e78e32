import type { PushMessage } from './types';

/** A message as a plugin or a test hands it over: any part may be missing. */
export interface PushMessageInput {
  title?: unknown;
  body?: unknown;
  data?: unknown;
}

function dataText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Messaging data is a map of texts, but Android hands over the tapped notification's intent
 * extras as they are (google.sent_time is a number, say): every value becomes a text, and
 * empty ones are left out.
 */
export function toPushMessage(input: PushMessageInput): PushMessage {
  const data: Record<string, string> = {};
  if (typeof input.data === 'object' && input.data !== null && !Array.isArray(input.data)) {
    for (const [key, value] of Object.entries(input.data)) {
      const text = dataText(value);
      if (text !== undefined) data[key] = text;
    }
  }
  return {
    title: typeof input.title === 'string' ? input.title : null,
    body: typeof input.body === 'string' ? input.body : null,
    data,
  };
}
