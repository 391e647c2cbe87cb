/** The error text a drawn field gets from its server and client errors. */
import { t } from '../../../app/i18n';
import type { FieldValidationError } from '../../../v2/features/forms';

function translated(key: unknown): string {
  return typeof key === 'string' && key !== '' ? t(key) : '';
}

/** Server message, client message, then the bare codes; none when neither error is set. */
export function errorTextOf(
  serverError: Partial<FieldValidationError> | null | undefined,
  clientError: Partial<FieldValidationError> | null | undefined,
): string | undefined {
  const text =
    translated(serverError?.messageKey) ||
    translated(clientError?.messageKey) ||
    (serverError?.code ? `Server Error: ${serverError.code}` : '') ||
    (clientError?.code ? `Validation Error: ${clientError.code}` : '');
  return text === '' ? undefined : text;
}
