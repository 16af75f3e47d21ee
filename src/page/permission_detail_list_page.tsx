import { PlaceholderPage } from './placeholder_page';

export function PermissionDetailListPage(): React.JSX.Element {
  return <PlaceholderPage routeName={PermissionDetailListPage.sName} />;
}

PermissionDetailListPage.sName = 'permissionDetailListPage' as const;
