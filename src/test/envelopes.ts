import type { Script } from '#standin/server';

// The service's reply envelope as raw text, for scripting the stand-in's next reply.
export function envelope(
  objects: unknown[],
  isSuccess: 'True' | 'False' = 'True',
  custom: string | null = null,
): string {
  return JSON.stringify({
    isSuccess,
    error_message: isSuccess === 'True' ? null : 'refused',
    custom_error_message: custom,
    error_code: null,
    objects,
  });
}

/** The stand-in's next reply to `path`: this JSON text as it is, with the other choices given. */
export function rawReply(
  path: string,
  rawBody: string,
  more: Omit<Script, 'path' | 'rawBody' | 'contentType'> = {},
): Script {
  return { path, rawBody, contentType: 'application/json', ...more };
}
