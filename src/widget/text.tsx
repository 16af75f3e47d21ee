import { createContext, useContext, type ReactNode } from 'react';
// The one module allowed to use the raw components (see eslint.config.js).
import {
  Text as RawText,
  TextInput as RawTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

/** True below a part of the tree whose text ignores the system font size. */
const FixedTextScaleContext = createContext(false);

export function FixedTextScale({ children }: { children: ReactNode }): React.JSX.Element {
  return <FixedTextScaleContext.Provider value={true}>{children}</FixedTextScaleContext.Provider>;
}

export function useFixedTextScale(): boolean {
  return useContext(FixedTextScaleContext);
}

export function Text(props: TextProps): React.JSX.Element {
  const fixed = useFixedTextScale();
  return <RawText {...props} allowFontScaling={fixed ? false : props.allowFontScaling} />;
}

export function TextInput(props: TextInputProps): React.JSX.Element {
  const fixed = useFixedTextScale();
  return <RawTextInput {...props} allowFontScaling={fixed ? false : props.allowFontScaling} />;
}
