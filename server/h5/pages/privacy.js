/*
 * Shows the full privacy policy by handing its text to renderDoc.
 */
import { renderDoc } from './doc.js';
import { FULL_POLICY } from './privacy_texts.js';

export default {
  fixed: true,
  title: () => '隐私政策',
  render: () => renderDoc(FULL_POLICY),
};
