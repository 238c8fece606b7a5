// The account pages opened from the login screen and by the reset link; one file, fetched when the first opens.
import { ForgotPasswordScreen } from '../../features/auth/ForgotPasswordScreen';
import { RegisterScreen } from '../../features/auth/RegisterScreen';
import { ResetPasswordScreen } from '../../features/auth/ResetPasswordScreen';
import type { RootScreenProps } from '../types';

export const RegisterPage = () => <RegisterScreen />;

export const ForgotPasswordPage = () => <ForgotPasswordScreen />;

export function ResetPasswordPage({ route }: RootScreenProps<'ResetPassword'>) {
  const token = route.params?.token;
  return <ResetPasswordScreen token={typeof token === 'string' && token !== '' ? token : undefined} />;
}
