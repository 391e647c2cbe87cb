/** Sign-in, the session with its renewal and its end, and the account switch between them. */
export { login, signIn, type SignInOptions } from './login';
export { forgotPassword, resetPassword, verifyResetCode, type ResetResult } from './passwordReset';
export type { LoginResult } from './loginResult';
export { REMEMBER_ME_KEY, userRegionKey } from './authKeys';
export {
  addRememberedAccount,
  clearRememberedPassword,
  loadRememberedAccounts,
  storedSignInKeys,
  type RememberedAccount,
} from './rememberedAccounts';
export {
  REFRESH_TOKEN_KEY,
  logout,
  reauthFromStorage,
  refreshToken,
  renewOfflineSession,
  resumeStoredSession,
  type ResumedSession,
} from './session';
export { sessionStoredHint } from './refreshTokenStore';
export { beginOfflineSession } from './offlineSession';
export { beginSession, onSession, type SessionReaction } from './sessionLifecycle';
export { readSignInReply, type SignInReading } from './signInReply';
