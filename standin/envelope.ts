// The reply envelope in the service's own wire form: flags as "True"/"False".

export interface Envelope {
  isSuccess: 'True' | 'False';
  error_message: string | null;
  custom_error_message: string | null;
  error_code: string | null;
  objects: unknown[];
}

export function ok(objects: unknown[] = []): Envelope {
  return {
    isSuccess: 'True',
    error_message: null,
    custom_error_message: null,
    error_code: null,
    objects,
  };
}

export function refused(
  customErrorMessage: string | null,
  errorMessage = 'refused',
  objects: unknown[] = [],
): Envelope {
  return {
    isSuccess: 'False',
    error_message: errorMessage,
    custom_error_message: customErrorMessage,
    error_code: null,
    objects,
  };
}

/** Service flags are texts. */
export const flag = (value: boolean): 'True' | 'False' => (value ? 'True' : 'False');
