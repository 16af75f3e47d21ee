import { PlaceholderPage } from './placeholder_page';

export function AccountInfoPage(): React.JSX.Element {
  return <PlaceholderPage routeName={AccountInfoPage.sName} />;
}

AccountInfoPage.sName = 'accountInfoPage' as const;
