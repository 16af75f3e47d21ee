import { PlaceholderPage } from './placeholder_page';

export function LogoutAccountPage(): React.JSX.Element {
  return <PlaceholderPage routeName={LogoutAccountPage.sName} />;
}

LogoutAccountPage.sName = 'logcatAccount' as const;
