/*
 * Draws a centred picture with one line of text, for a place that has no figures to show the user;
 * it keeps no state and takes just a test ID.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../text';
import { image } from '../../common/utils/images';
import { colors } from '../../common/utils/theme';

/** Shown instead of the figures after a failed fetch. */
export function NoPermissionView({ testID }: { testID: string }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.view}>
      <Image
        source={image('assets/images/bg_no_permission.png')}
        style={styles.picture}
        accessible={false}
      />
      <Text style={styles.text}>你没有相关权限</Text>
    </View>
  );
}

/**
 * flex: 1 lets the view fill its parent, so the picture and the text are centred in the whole free
 * area.
 */
const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  picture: { width: 240, height: 178 },
  text: { marginTop: 14, fontSize: 14, color: colors.textHint },
});
