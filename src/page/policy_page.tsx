import { PlaceholderPage } from './placeholder_page';

export function PolicyPage(): React.JSX.Element {
  return <PlaceholderPage routeName={PolicyPage.sName} />;
}

PolicyPage.sName = 'policy' as const;
