import { Image, Pressable, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { image } from '../../common/utils/images';

export interface IconButtonProps {
  /** What the button does, for screen readers: a picture alone gives the button no name. */
  label: string;
  /** A bundled picture's path, as `image()` takes it. */
  icon: string;
  /** The picture's size; bundled pictures would otherwise draw at their pixel size. */
  iconStyle: StyleProp<ImageStyle>;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Extra touch area around a small picture. */
  hitSlop?: number;
  testID?: string;
}

/** A button that shows only a picture, announced as a button with its label. */
export function IconButton({
  label,
  icon,
  iconStyle,
  onPress,
  style,
  hitSlop,
  testID,
}: IconButtonProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      style={style}
      onPress={onPress}
    >
      <Image source={image(icon)} style={iconStyle} />
    </Pressable>
  );
}
