import { PlaceholderPage } from './placeholder_page';

export function AgreementPage(): React.JSX.Element {
  return <PlaceholderPage routeName={AgreementPage.sName} />;
}

AgreementPage.sName = 'agreement' as const;
