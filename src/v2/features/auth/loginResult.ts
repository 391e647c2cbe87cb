/** What a sign-in answers; never thrown, always shown by the sign-in page. */
export interface LoginResult {
  success: boolean;
  /** On failure: the text to show. */
  error?: string;
  /** On failure: "AUTH_" and a number or a name. */
  errorCode?: string;
  /** On failure, where there is one: more detail, or the server's error reply as JSON text. */
  errorDetails?: string;
}

export function loginFailure(errorCode: string, error: string, errorDetails?: string): LoginResult {
  const result: LoginResult = { success: false, error, errorCode };
  if (errorDetails !== undefined) result.errorDetails = errorDetails;
  return result;
}
