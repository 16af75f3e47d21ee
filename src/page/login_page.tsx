import { LoginView } from './login/login_view';
import { useLoginForm } from './login/use_login_form';

export { canLogin, captchaImageUrl } from './login/use_login_form';

/** The sign-in page: mobile number, password and captcha. */
export function LoginPage(): React.JSX.Element {
  const form = useLoginForm();
  return <LoginView form={form} testID={`page.${LoginPage.sName}`} />;
}

LoginPage.sName = 'login' as const;
