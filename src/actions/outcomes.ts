import { WSResult } from '../domain/WSResult';
import { failureTexts } from '../service/texts';

// Envelopes the device builds for its callers: only the flag and the two messages are set.
export function builtSuccess(): WSResult {
  return new WSResult({ isSuccess: true, error_message: 'ok' });
}

export function builtFailure(
  errorMessage: string | undefined,
  customErrorMessage = errorMessage,
): WSResult {
  const args: { isSuccess: boolean; error_message?: string; custom_error_message?: string } = {
    isSuccess: false,
  };
  if (errorMessage !== undefined) args.error_message = errorMessage;
  if (customErrorMessage !== undefined) args.custom_error_message = customErrorMessage;
  return new WSResult(args);
}

export function connectionFailure(): WSResult {
  return builtFailure(failureTexts.connection);
}
