import { PlaceholderPage } from './placeholder_page';

export function WebviewPage(): React.JSX.Element {
  return <PlaceholderPage routeName={WebviewPage.sName} />;
}

WebviewPage.sName = 'webview' as const;
