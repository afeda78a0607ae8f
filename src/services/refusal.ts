// The service's error form, whatever its HTTP status: an answer that lacks what was asked for
// and carries a refusal's fields. It is a failed load, never an empty answer.

/** The fields a refusal may carry; any answer may be asked about. */
export interface MaybeRefusal {
  success?: unknown;
  errors?: unknown;
  message?: unknown;
}

export function isRefusal(answer: MaybeRefusal | null | undefined): boolean {
  if (answer === null || answer === undefined) return true;
  return (
    answer.success === false || answer.errors !== undefined || typeof answer.message === 'string'
  );
}
