import { PlaceholderPage } from './placeholder_page';

export function PersonalInfoListPage(): React.JSX.Element {
  return <PlaceholderPage routeName={PersonalInfoListPage.sName} />;
}

PersonalInfoListPage.sName = 'personalInfoListPage' as const;
