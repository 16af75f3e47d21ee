/*
 * Draws the full-size cover with logo, title and hint, and adds the unlock and logout buttons only
 * when `waiting` is false. It holds no state: presses go straight to the caller's callbacks, and
 * the caller decides when the cover disappears.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { image } from '../../common/utils/images';
import { colors } from '../../common/utils/theme';
import { Text } from '../text';
import { SolidButton } from '../ui/solid_button';

export interface LockScreenProps {
  /** False while the system's check is on screen: the buttons wait for its answer. */
  waiting: boolean;
  /**
   * Reachable only while `waiting` is false, so a press here cannot ask for another check during a
   * running one.
   */
  onUnlock: () => void;
  /**
   * Offered beside unlocking, so a user whose check keeps failing still has a way out.
   */
  onLogout: () => void;
}

/** What covers the app while the device lock is closed. */
export function LockScreen({ waiting, onUnlock, onLogout }: LockScreenProps): React.JSX.Element {
  return (
    <View testID="device_lock.screen" style={styles.page} accessibilityViewIsModal>
      <Image source={image('assets/images/ic_logo.png')} style={styles.icon} accessible={false} />
      <Text style={styles.title} accessibilityRole="header">
        Fenwa 已锁定
      </Text>
      <Text style={styles.hint}>验证身份后继续查看</Text>
      {waiting ? null : (
        <View style={styles.actions}>
          <SolidButton testID="device_lock.unlock" label="解锁" onPress={onUnlock} />
          <Pressable
            testID="device_lock.logout"
            accessibilityRole="button"
            accessibilityLabel="退出登录"
            style={styles.secondary}
            onPress={onLogout}
          >
            <Text style={styles.secondaryLabel}>退出登录</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The page centres its children, which would shrink the button group to its content; `alignSelf:
 * 'stretch'` on `actions` gives it the full width inside the 32 padding.
 */
const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.surface,
  },
  icon: { width: 72, height: 72, borderRadius: 16 },
  title: { marginTop: 20, fontSize: 18, fontWeight: 'bold', color: colors.text },
  hint: { marginTop: 8, fontSize: 14, color: colors.textHint },
  actions: { marginTop: 40, alignSelf: 'stretch' },
  secondary: { height: 44, marginTop: 12, alignItems: 'center', justifyContent: 'center' },
  secondaryLabel: { fontSize: 15, color: colors.link },
});
