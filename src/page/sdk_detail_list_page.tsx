import { PlaceholderPage } from './placeholder_page';

export function SdkDetailListPage(): React.JSX.Element {
  return <PlaceholderPage routeName={SdkDetailListPage.sName} />;
}

SdkDetailListPage.sName = 'SdkDetailListPage' as const;
