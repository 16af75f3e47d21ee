import { PlaceholderPage } from './placeholder_page';

export function ForgetPwdPage(): React.JSX.Element {
  return <PlaceholderPage routeName={ForgetPwdPage.sName} />;
}

ForgetPwdPage.sName = 'forget_pwd' as const;
