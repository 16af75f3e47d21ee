import { useEffect } from 'react';
import Toast, { InfoToast, type ToastConfig } from 'react-native-toast-message';

import { attachToastHost } from '../common/utils/toast';

// A toast only informs: it is no stop of the keyboard's Tab order (also while it is hidden).
const config: ToastConfig = {
  info: (props) => <InfoToast {...props} touchableContainerProps={{ focusable: false }} />,
};

/** Draws the app's toasts; the queue in `showToast` waits until a host is there. */
export function ToastHost(): React.JSX.Element {
  useEffect(() => attachToastHost(), []);
  return <Toast config={config} />;
}
