import { PlaceholderPage } from './placeholder_page';

export function IdentifyInfoPage(): React.JSX.Element {
  return <PlaceholderPage routeName={IdentifyInfoPage.sName} />;
}

IdentifyInfoPage.sName = 'identifyInfoPage' as const;
