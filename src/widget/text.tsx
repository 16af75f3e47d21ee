// The one module allowed to use the raw components (see eslint.config.js).
import {
  Text as RawText,
  TextInput as RawTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { useFixedTextScale } from '../common/utils/text_scale';

export function Text(props: TextProps): React.JSX.Element {
  const fixed = useFixedTextScale();
  return <RawText {...props} allowFontScaling={fixed ? false : props.allowFontScaling} />;
}

export function TextInput(props: TextInputProps): React.JSX.Element {
  const fixed = useFixedTextScale();
  return <RawTextInput {...props} allowFontScaling={fixed ? false : props.allowFontScaling} />;
}
