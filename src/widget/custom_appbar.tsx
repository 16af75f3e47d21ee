/*
 * Draws a page's title bar: the status bar area, then a row with the left actions, the title and
 * an empty box on the right. CustomAppBar reads the page context and hands it to _handleWidget,
 * which chooses the actions and derives the side widths from their number. The same context
 * decides whether a back button appears and is what its tap pops.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { CommonData } from '../common/utils/helper_data';
import { NavigatorUtils, usePageContext, type PageContext } from '../common/utils/navigator_utils';
import { colors } from '../common/utils/theme';
import { Text } from './text';
import { BackButton } from './ui/icon_button';

const ROW_HEIGHT = 44;
/**
 * Width reserved per action, whatever the action measures; the back button's own style uses it as
 * well.
 */
const ACTION_WIDTH = 48;

export interface CustomAppBarProps {
  titleText?: string;
  /** Fill of the whole bar, status bar area included; white when absent. */
  backgroundColor?: ColorValue;
  /** Shown at the left end instead of the automatic back button. */
  leftActions?: readonly React.ReactNode[];
}

/** The bar's height: the status bar plus one row of 44 (never negative). */
export function appBarHeight(): number {
  // Read at each call and not cached, so a changed value takes effect at the next render of the
  // bar.
  return Math.max(CommonData.navAndStatusH, 0);
}

function _getNavBack(context: PageContext): React.JSX.Element {
  return (
    <BackButton
      testID="appbar.back"
      style={styles.back}
      onPress={() => NavigatorUtils.pop(context)}
    />
  );
}

/** The title bar of the secondary pages; the title stays centred whatever the left actions are. */
export function CustomAppBar({
  titleText = '',
  backgroundColor,
  leftActions,
}: CustomAppBarProps): React.JSX.Element {
  // The hook is called here so that _handleWidget stays a plain function without hooks.
  const context = usePageContext();
  return _handleWidget(context, titleText, backgroundColor, leftActions);
}

function _handleWidget(
  context: PageContext,
  titleText: string,
  backgroundColor: ColorValue | undefined,
  leftActions: readonly React.ReactNode[] | undefined,
): React.JSX.Element {
  // An empty array counts as given and suppresses the back button even where the page could pop;
  // canPop is asked only when leftActions is absent.
  const actions = leftActions ?? (NavigatorUtils.canPop(context) ? [_getNavBack(context)] : []);
  // Both side boxes get this width, which leaves the title centred between them: one action gives
  // 48 on each side, two give 96, none gives 0.
  const sideWidth = actions.length * ACTION_WIDTH;
  // At a height of 68 the row's top margin is 68 - 44 = 24, which keeps it below the status bar
  // area and flush with the bar's bottom edge.
  const height = appBarHeight();
  return (
    <View
      testID="appbar"
      style={[styles.bar, { height, backgroundColor: backgroundColor ?? colors.surface }]}
    >
      <StatusBar style="dark" />
      <View style={[styles.row, { marginTop: height - ROW_HEIGHT }]}>
        <View testID="appbar.left" style={[styles.side, { width: sideWidth }]}>
          {actions.map((action, index) => (
            <View key={index}>{action}</View>
          ))}
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {titleText}
        </Text>
        <View testID="appbar.right" style={{ width: sideWidth }} />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The divider is positioned absolutely over the bottom edge, so it adds nothing to the bar's
 * height.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: ROW_HEIGHT, marginHorizontal: 5, flexDirection: 'row', alignItems: 'center' },
  side: { height: ROW_HEIGHT, flexDirection: 'row' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: colors.text },
  divider: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.appBarShadow,
  },
  back: {
    width: ACTION_WIDTH,
    height: ACTION_WIDTH,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingLeft: 10,
  },
});
