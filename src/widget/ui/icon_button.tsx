import {
  Image,
  Pressable,
  StyleSheet,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

export interface BackButtonProps {
  onPress: () => void;
  /** The touch area; title bars differ in it. */
  style: StyleProp<ViewStyle>;
  /** A white arrow for a bar on the brand picture; grey on white bars. */
  onBrand?: boolean;
  testID?: string;
}

/** The back arrow at the left of a title bar. */
export function BackButton({ onPress, style, onBrand = false, testID }: BackButtonProps) {
  return (
    <IconButton
      testID={testID}
      label="返回"
      icon={onBrand ? 'assets/images/ic_top_back.png' : 'assets/images/ic_top_back_grey.png'}
      iconStyle={styles.arrow}
      style={style}
      onPress={onPress}
    />
  );
}

export interface CloseButtonProps {
  onPress: () => void;
  /** The cross's width and height. */
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The cross that closes a dialog; small, so it takes touches a little around it. */
export function CloseButton({ onPress, size, style, testID }: CloseButtonProps) {
  return (
    <IconButton
      testID={testID}
      label="关闭"
      icon="assets/images/ic_close.png"
      iconStyle={{ width: size, height: size }}
      hitSlop={10}
      style={style}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  arrow: { width: 18, height: 18 },
});
