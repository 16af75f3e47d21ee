import { compliancePage } from './compliance_web_page';

/** The privacy policy; its links open the native compliance lists. */
export const PolicyPage = compliancePage('policy', {
  route: 'member/privacy?source=h5',
  label: '隐私政策',
  withBridge: true,
  logMark: '跳转了吗1',
});
