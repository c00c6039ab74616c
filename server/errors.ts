// Refusals that end a request with a JSON failure reply: { success: false, message, errors? }.
import type { FailureReply, FieldErrors } from '../core/apiTypes';

export type { FieldErrors };

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
    /** Sent as Retry-After: when a busy service expects to take the request again. */
    readonly retryAfterSeconds?: number,
    /** Further members of the failure reply, after `message` and `errors`. */
    readonly members?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function failureBody(message: string, errors?: FieldErrors): FailureReply {
  return errors ? { success: false, message, errors } : { success: false, message };
}

/** A refused form: 422 with every field's texts, the first text doubling as the message. */
export function invalidForm(errors: FieldErrors): ApiError {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return new ApiError(422, first, errors);
}

export function fieldError(field: string, text: string): ApiError {
  return invalidForm({ [field]: [text] });
}
