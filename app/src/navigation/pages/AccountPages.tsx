// The account pages opened from the login screen and by the reset link; one file, fetched when the first opens.
import { ForgotPasswordScreen, RegisterScreen, ResetPasswordScreen } from '../../features/auth/pages/account';
import type { RootScreenProps } from '../types';

export const RegisterPage = () => <RegisterScreen />;

export const ForgotPasswordPage = () => <ForgotPasswordScreen />;

export function ResetPasswordPage({ route }: RootScreenProps<'ResetPassword'>) {
  const token = route.params?.token;
  return <ResetPasswordScreen token={typeof token === 'string' && token !== '' ? token : undefined} />;
}
