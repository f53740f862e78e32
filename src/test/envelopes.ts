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
