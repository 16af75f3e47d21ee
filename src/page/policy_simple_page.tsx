import { PlaceholderPage } from './placeholder_page';

export function PolicySimplePage(): React.JSX.Element {
  return <PlaceholderPage routeName={PolicySimplePage.sName} />;
}

PolicySimplePage.sName = 'policy_simple' as const;
