import { ComplianceWebPage } from './compliance_web_page';

/** The privacy policy; its links open the native compliance lists. */
export function PolicyPage(): React.JSX.Element {
  return (
    <ComplianceWebPage
      route="member/privacy?source=h5"
      testID={`page.${PolicyPage.sName}`}
      label="隐私政策"
      withBridge
      logMark="跳转了吗1"
    />
  );
}

PolicyPage.sName = 'policy' as const;
