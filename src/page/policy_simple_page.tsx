import { ComplianceWebPage } from './compliance_web_page';

/** The short privacy policy; its links open the native compliance lists. */
export function PolicySimplePage(): React.JSX.Element {
  return (
    <ComplianceWebPage
      route="member/privacy-simple?source=h5"
      testID={`page.${PolicySimplePage.sName}`}
      label="隐私政策摘要"
      withBridge
      logMark="跳转了吗2"
    />
  );
}

PolicySimplePage.sName = 'policy_simple' as const;
