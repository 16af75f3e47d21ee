/*
 * Shows the short privacy policy by handing its text to renderDoc.
 */
import { renderDoc } from './doc.js';
import { SHORT_POLICY } from './privacy_texts.js';

export default {
  fixed: true,
  title: () => '隐私政策简版',
  render: () => renderDoc(SHORT_POLICY),
};
