import { PlaceholderPage } from './placeholder_page';

export function ScanPage(): React.JSX.Element {
  return <PlaceholderPage routeName={ScanPage.sName} />;
}

ScanPage.sName = 'scan' as const;
