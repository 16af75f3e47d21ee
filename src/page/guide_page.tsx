/*
 * Shows the introductory pictures in a swiper, with a button on top that leads to the login page.
 * The page keeps no state of its own: the swiper handles the paging and reports taps, which are
 * just logged, and the navigator handles the leaving.
 */
import { StyleSheet, View, Image, Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { image } from '../common/utils/images';
import { NavigatorUtils, usePageContext } from '../common/utils/navigator_utils';
import { Swiper } from '../widget/swiper';
import { Text } from '../widget/text';
import { colors } from '../common/utils/theme';

/**
 * The order is the order of the pages, and the index logged on a tap counts from 0 in this list.
 * The page's test expects five dots, so adding or removing a picture means changing it too.
 */
const guidePictures = [
  'assets/images/pic_guide_1.png',
  'assets/images/pic_guide_2.png',
  'assets/images/pic_guide_3.png',
  'assets/images/pic_guide_4.png',
  'assets/images/pic_guide_5.png',
] as const;

export function GuidePage(): React.JSX.Element {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // Order matters for the layers: the background comes first and lies beneath, the button comes
  // last and lies above the swiper. The button's bottom distance adds the safe area to 48, so an
  // inset of 34 puts it 82 above the edge.
  return (
    <View testID={`page.${GuidePage.sName}`} style={styles.page}>
      <Image
        source={image('assets/images/bg_welcome.png')}
        resizeMode="cover"
        style={styles.cover}
      />
      <Swiper
        testID="guide.swiper"
        images={guidePictures}
        autoplay={false}
        showIndicator
        activeDotColor={colors.primary}
        inactiveDotColor={colors.primaryFaint}
        dotSize={{ width: 8, height: 8 }}
        onTap={(index) => console.log(index)}
      />
      <Pressable
        testID="guide.start"
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.start,
          { bottom: 48 + insets.bottom },
          pressed && styles.startPressed,
        ]}
        onPress={() => NavigatorUtils.goLogin(context)}
      >
        <Text style={styles.startLabel}>立即体验</Text>
      </Pressable>
    </View>
  );
}

GuidePage.sName = 'guide' as const;

/**
 * The start button's radius of 22 is half its height of 44, which rounds the ends fully. The
 * shadow properties work on iOS, while Android draws its shadow from elevation.
 */
const styles = StyleSheet.create({
  // Explicit size: the bundled pictures would otherwise be drawn at their pixel size.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: colors.surface },
  start: {
    position: 'absolute',
    alignSelf: 'center',
    width: 180,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    shadowColor: colors.primary,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  startPressed: { opacity: 0.85 },
  startLabel: { fontSize: 16, color: colors.textOnPrimary },
});
