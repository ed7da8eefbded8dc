import { HttpErrorResponse } from '@angular/common/http';
import { ApiError } from '../popup/popup-message';

const REPORTED_METHODS = new Set(['POST', 'PATCH', 'PUT', 'GET', 'DELETE']);
const REPORTED_STATUSES = new Set([400, 403, 404]);

/** The `message` of a failed answer's body: a text, a list of texts (field validation), or none. */
export function failureMessage(error: HttpErrorResponse): unknown {
  return (error.error as ApiError | null | undefined)?.message;
}

/**
 * Whether the interceptor puts this failure on the popup channel: a refusal (400, 403, 404) of
 * one of the five methods, outside registration, whose message is not a list of field texts.
 * The interceptor decides by this, and a screen with a line of its own for a failure shows that
 * line exactly when this is false: one failure never gets two dialogs, nor none at all.
 * `url` defaults to the address the failed answer names.
 */
export function interceptorReports(error: unknown, method: string, url?: string): boolean {
  if (!(error instanceof HttpErrorResponse)) return false;
  return (
    !Array.isArray(failureMessage(error)) &&
    REPORTED_METHODS.has(method) &&
    REPORTED_STATUSES.has(error.status) &&
    !(url ?? error.url ?? '').includes('/auth/register')
  );
}
