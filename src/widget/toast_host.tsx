import { useEffect } from 'react';
import Toast, {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
} from 'react-native-toast-message';

import { attachToastHost } from '../common/utils/toast';

// A toast only informs: it is no stop of the keyboard's Tab order, also while it is hidden, when
// the host draws its default kind ("success") off screen.
const notFocusable = { focusable: false };
const config: ToastConfig = {
  info: (props) => <InfoToast {...props} touchableContainerProps={notFocusable} />,
  success: (props) => <SuccessToast {...props} touchableContainerProps={notFocusable} />,
  error: (props) => <ErrorToast {...props} touchableContainerProps={notFocusable} />,
};

/** Draws the app's toasts; the queue in `showToast` waits until a host is there. */
export function ToastHost(): React.JSX.Element {
  useEffect(() => attachToastHost(), []);
  return <Toast config={config} />;
}
