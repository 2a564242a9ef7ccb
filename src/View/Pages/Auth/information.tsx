import { AuthFrame } from '../../Components/Pages/Auth/auth-frame';
import { InformationBox } from '../../Components/Pages/Auth/information-box';

/** The first-profile screen, shown once after sign-in to a user without a name. */
export function InformationPage() {
  return (
    <AuthFrame scroll testID="information-page">
      <InformationBox />
    </AuthFrame>
  );
}
