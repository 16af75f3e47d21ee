import { PlaceholderPage } from './placeholder_page';

export function LoginPage(): React.JSX.Element {
  return <PlaceholderPage routeName={LoginPage.sName} />;
}

LoginPage.sName = 'login' as const;
