import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { attachToastHost } from '../common/utils/toast';

/** Draws the app's toasts; the queue in `showToast` waits until a host is there. */
export function ToastHost(): React.JSX.Element {
  useEffect(() => attachToastHost(), []);
  return <Toast />;
}
