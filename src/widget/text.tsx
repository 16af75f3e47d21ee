// With ./text_input.tsx, the one module allowed to use the raw components (see eslint.config.js).
// Text alone here: the entry's first screen draws text and must not carry the text field.
import { Text as RawText, type TextProps } from 'react-native';

import { useFixedTextScale } from '../common/utils/text_scale';

export function Text(props: TextProps): React.JSX.Element {
  const fixed = useFixedTextScale();
  return <RawText {...props} allowFontScaling={fixed ? false : props.allowFontScaling} />;
}
