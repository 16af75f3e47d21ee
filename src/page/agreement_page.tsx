import { ComplianceWebPage } from './compliance_web_page';

/** The user agreement; it has no links into the app, so it needs no bridge. */
export function AgreementPage(): React.JSX.Element {
  return (
    <ComplianceWebPage
      route="member/service?source=h5"
      testID={`page.${AgreementPage.sName}`}
      label="用户协议"
      withBridge={false}
    />
  );
}

AgreementPage.sName = 'agreement' as const;
