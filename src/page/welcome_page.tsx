import { PlaceholderPage } from './placeholder_page';

export function WelcomePage(): React.JSX.Element {
  return <PlaceholderPage routeName={WelcomePage.sName} />;
}

WelcomePage.sName = '/' as const;
