import { WSResult } from '#/domain/WSResult';
import { failureTexts } from '#/service/texts';

// Envelopes the device builds for its callers: only the flag and the two messages are set.
export function builtSuccess(): WSResult {
  return new WSResult({ isSuccess: true, error_message: 'ok' });
}

/** A failure carrying the service's two messages as they came (either may be missing). */
export function builtFailure(
  errorMessage: string | undefined,
  customErrorMessage: string | undefined,
): WSResult {
  const args: { isSuccess: boolean; error_message?: string; custom_error_message?: string } = {
    isSuccess: false,
  };
  if (errorMessage !== undefined) args.error_message = errorMessage;
  if (customErrorMessage !== undefined) args.custom_error_message = customErrorMessage;
  return new WSResult(args);
}

/** A failure of the device's own making, with one text in both messages. */
export function deviceFailure(text: string): WSResult {
  return builtFailure(text, text);
}

export function connectionFailure(): WSResult {
  return deviceFailure(failureTexts.connection);
}
