import { PlaceholderPage } from './placeholder_page';

export function AboutUsPage(): React.JSX.Element {
  return <PlaceholderPage routeName={AboutUsPage.sName} />;
}

AboutUsPage.sName = 'about_us' as const;
