import { PlaceholderPage } from './placeholder_page';

export function GuidePage(): React.JSX.Element {
  return <PlaceholderPage routeName={GuidePage.sName} />;
}

GuidePage.sName = 'guide' as const;
