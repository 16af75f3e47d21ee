import { compliancePage } from './compliance_web_page';

/** The user agreement; it has no links into the app, so it needs no bridge. */
export const AgreementPage = compliancePage('agreement', {
  route: 'member/service?source=h5',
  label: '用户协议',
  withBridge: false,
});
