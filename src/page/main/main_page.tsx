import { PlaceholderPage } from '../placeholder_page';

export function MainPage(): React.JSX.Element {
  return <PlaceholderPage routeName={MainPage.sName} />;
}

MainPage.sName = 'main' as const;
