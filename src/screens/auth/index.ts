/** The sign-in screens' shared parts and the password reset screen. */
export { AuthField } from './AuthField';
export { authFormMaxWidth, makeAuthFieldStyles, type AuthFieldStyles } from './authFieldStyles';
export { EyeIcon } from './EyeIcon';
export { ForgotPasswordScreen, type ForgotPasswordScreenProps } from './ForgotPasswordScreen';
export { applyOtpInput, shouldStepBack } from './otpInput';
export { PoweredByFooter } from './PoweredByFooter';
