// With ./text.tsx, the one module allowed to use the raw components (see eslint.config.js).
import { TextInput as RawTextInput, type TextInputProps } from 'react-native';

import { useFixedTextScale } from '../common/utils/text_scale';

export type TextInputHandle = React.ComponentRef<typeof RawTextInput>;

export function TextInput({
  ref,
  ...props
}: TextInputProps & { ref?: React.Ref<TextInputHandle> }): React.JSX.Element {
  const fixed = useFixedTextScale();
  return (
    <RawTextInput ref={ref} {...props} allowFontScaling={fixed ? false : props.allowFontScaling} />
  );
}
