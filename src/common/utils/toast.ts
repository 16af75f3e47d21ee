import Toast from 'react-native-toast-message';

/** A short message at the default place and duration; the root hosts the toast. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text });
}
