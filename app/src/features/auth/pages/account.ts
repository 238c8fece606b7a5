// The account pages opened from the login screen and by the reset link; one file with them.
export { ForgotPasswordScreen } from '../ForgotPasswordScreen';
export { RegisterScreen } from '../RegisterScreen';
export { ResetPasswordScreen } from '../ResetPasswordScreen';
