import { compliancePage } from './compliance_web_page';

/** The short privacy policy; its links open the native compliance lists. */
export const PolicySimplePage = compliancePage('policy_simple', {
  route: 'member/privacy-simple?source=h5',
  label: '隐私政策摘要',
  withBridge: true,
  logMark: '跳转了吗2',
});
