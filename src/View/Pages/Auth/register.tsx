import { AuthFrame } from '../../Components/Pages/Auth/auth-frame';
import { RegisterBox } from '../../Components/Pages/Auth/register-box';

/** The mobile-number screen: the first sign-in step. */
export function RegisterPage() {
  return (
    <AuthFrame testID="register-page">
      <RegisterBox />
    </AuthFrame>
  );
}
