import { PlaceholderPage } from './placeholder_page';

export function FeedbackPage(): React.JSX.Element {
  return <PlaceholderPage routeName={FeedbackPage.sName} />;
}

FeedbackPage.sName = 'feedback' as const;
