import { deferredComponent } from '../common/utils/deferred_component';

// The camera runs with the page.
const ScanState = deferredComponent(
  () => (require('./scan/scan_state') as typeof import('./scan/scan_state')).default,
);

/** A camera page that announces the first code it reads and closes. No route argument. */
export function ScanPage(): React.JSX.Element {
  return <ScanState />;
}

ScanPage.sName = 'scan' as const;
