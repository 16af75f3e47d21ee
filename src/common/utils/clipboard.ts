import * as Clipboard from 'expo-clipboard';

/** Puts the text on the system clipboard; false when the system refused (a browser may). */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch (error) {
    console.warn(`clipboard refused the text: ${String(error)}`);
    return false;
  }
}
