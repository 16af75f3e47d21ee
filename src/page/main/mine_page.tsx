/*
 * Builds the personal tab from two tables, one for the picture cards and one for the account rows,
 * so most entries are data plus a function to run on press. A card first asks the server for
 * permission and then opens a web view. The account rows navigate or start the version check, and
 * logout asks for confirmation before it clears the session. User name and id come from the app
 * store, and the page itself holds no state.
 */
import { Fragment } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { RepositoryDao } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
import { Address } from '../../common/net/address';
import { CommonUtils } from '../../common/utils/common_utils';
import { CommonData } from '../../common/utils/helper_data';
import { image } from '../../common/utils/images';
import {
  NavigatorUtils,
  usePageContext,
  type PageContext,
} from '../../common/utils/navigator_utils';
import { showToast } from '../../common/utils/toast';
import { launchDownloadAddress } from '../../common/utils/url_launcher';
import { AppVersionEntity } from '../../model/AppVersionEntity';
import type { AppStore, OrvoState } from '../../state';
import { ArrowRow, RowDivider } from '../../widget/item/arrow_row';
import { Text } from '../../widget/text';
import { askForNewerVersion } from '../../widget/version_check';
import { colors } from '../../common/utils/theme';
import { DeviceLockRow } from './device_lock_row';

const HEADER_HEIGHT = 220;
/**
 * Lies 44 above the header's lower edge (220 - 176), so the panel with its rounded corners
 * overlaps the header picture.
 */
const PANEL_TOP = 176;

/** Both cards need the stock-check function; without it the server's refusal text is shown. */
async function openCard(context: PageContext, address: () => string): Promise<void> {
  // Asked again on each press, so a permission changed in the meantime takes effect without
  // reopening the page.
  const answer = await RepositoryDao.checkPermission();
  // The address is a function and is called only once permission is given, so it reflects the
  // state at that moment.
  if (answer.result) NavigatorUtils.goWebView(context, address());
  else showToast(answer.data);
}

/**
 * The manual version check: a version on offer is downloaded at once, with no
 * dialog and no daily rule; otherwise the reason is shown.
 */
export async function checkVersionNow(): Promise<void> {
  const answer = await askForNewerVersion();
  // No answer ends the check without a message.
  if (answer === undefined) return;
  if (answer.result) {
    // The type test guards the download address: a positive answer that carries something else
    // ends here with neither a download nor a message.
    if (answer.data instanceof AppVersionEntity)
      await launchDownloadAddress(answer.data.downloadUrl);
    // Returns for each positive answer, so the toast below is reached only when no version is on
    // offer.
    return;
  }
  // Only a text can be shown as the reason; other data is passed over.
  if (typeof answer.data === 'string') showToast(answer.data);
}

/** Logout removes the session; the web views keep no cookies to clear (each is private). */
function logout(context: PageContext, store: AppStore): void {
  // The promise is dropped because all the work sits in the confirm callback; without confirmation
  // the session stays. Clearing is called before the move to the login page.
  void CommonUtils.showConfirmDialog(context, '确认退出吗?', () => {
    UserDao.clearAll(store);
    NavigatorUtils.popLogin(context);
  });
}

/**
 * The address functions are stored, not called, so loading this module builds no address. The test
 * ID doubles as the React key and must stay unique.
 */
const CHECK_CARDS = [
  {
    testID: 'mine.check_card',
    label: '盘点',
    picture: 'assets/images/bg_mine_check.png',
    address: Address.mobileCheck,
  },
  {
    testID: 'mine.remote_card',
    label: '远程审方',
    picture: 'assets/images/bg_mine_remote.png',
    address: Address.reviewerList,
  },
] as const;

/**
 * Shown in this order, with a divider before each row but the first. The page supplies its context
 * on press, which lets the table live outside the component.
 */
const ACCOUNT_ROWS: readonly {
  testID: string;
  icon: string;
  label: string;
  open: (context: PageContext) => void;
}[] = [
  {
    testID: 'mine.modify_pwd',
    icon: 'assets/images/ic_modify_pwd.png',
    label: '修改密码',
    open: (context) => NavigatorUtils.goForgetPwd(context),
  },
  {
    testID: 'mine.feedback',
    icon: 'assets/images/ic_feedback.png',
    label: '意见反馈',
    open: (context) => NavigatorUtils.goFeedback(context),
  },
  {
    testID: 'mine.about',
    icon: 'assets/images/ic_about_us.png',
    label: '关于我们',
    open: (context) => NavigatorUtils.goAboutUs(context),
  },
  {
    testID: 'mine.version',
    icon: 'assets/images/ic_check_version.png',
    label: '版本更新',
    // Opens no page and so ignores the context. The void drops the promise, as a row's function
    // returns nothing.
    open: () => void checkVersionNow(),
  },
];

/** The "mine" tab: the user, the two stock-check cards, the account rows and logout. */
export function MinePage(): React.JSX.Element {
  const context = usePageContext();
  // The store itself is needed, not just its dispatch, because logout hands it on to be cleared.
  // The cast narrows it to the app's own store type.
  const store = useStore<OrvoState>() as AppStore;
  // Selecting only the user info spares a render when other parts of the state change. It can be
  // absent: the name is then empty and the id line reads just "ID". An id of 0 is still shown,
  // since only undefined is left out.
  const info = useSelector((state: OrvoState) => state.userInfo.userInfo);
  // Lets the panel reach the bottom of the screen even when its rows are short: a height of 800
  // gives 624. It is held at 0 for a screen lower than the panel's top, and as a minimum it still
  // lets the panel grow.
  const panelHeight = Math.max(CommonData.screenH - PANEL_TOP, 0);

  return (
    <ScrollView testID="page.mine" style={styles.page} contentContainerStyle={styles.content}>
      <ImageBackground
        source={image('assets/images/bg_login_top.png')}
        resizeMode="cover"
        style={styles.header}
      >
        <View style={styles.user}>
          <Image
            source={image('assets/images/ic_default_avatar.png')}
            style={styles.avatar}
            accessibilityIgnoresInvertColors
          />
          <View style={styles.names}>
            <Text testID="mine.username" style={styles.username} numberOfLines={1}>
              {info?.username ?? ''}
            </Text>
            <Text testID="mine.id" style={styles.id}>
              ID{info?.id === undefined ? '' : String(info.id)}
            </Text>
          </View>
        </View>
      </ImageBackground>

      <View style={[styles.panel, { minHeight: panelHeight }]}>
        <View style={styles.cards}>
          {CHECK_CARDS.map((card) => (
            <Pressable
              key={card.testID}
              testID={card.testID}
              accessibilityRole="button"
              accessibilityLabel={card.label}
              style={styles.card}
              onPress={() => void openCard(context, card.address)}
            >
              <View style={styles.cardPicture}>
                <Image
                  source={image(card.picture)}
                  resizeMode="contain"
                  style={styles.cardPictureFill}
                />
              </View>
            </Pressable>
          ))}
        </View>

        {ACCOUNT_ROWS.map((row, index) => (
          <Fragment key={row.testID}>
            {index > 0 && <RowDivider />}
            <ArrowRow
              testID={row.testID}
              icon={row.icon}
              label={row.label}
              onTap={() => row.open(context)}
            />
          </Fragment>
        ))}
        <DeviceLockRow />

        <Pressable
          testID="mine.logout"
          accessibilityRole="button"
          style={styles.logout}
          onPress={() => logout(context, store)}
        >
          <ImageBackground
            source={image('assets/images/bg_mine_signout.png')}
            resizeMode="stretch"
            style={styles.logoutFill}
            imageStyle={styles.logoutImage}
          >
            <Text style={styles.logoutLabel}>退出登录</Text>
          </ImageBackground>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The panel's top margin works out to -44, which produces the overlap with the header. The corner
 * radii of the avatar (30 of 60) and the logout picture (22 of 44) are half their heights, so
 * these must change together to stay round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1 },
  header: { height: HEADER_HEIGHT },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 72,
    marginHorizontal: 20,
  },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  names: { flex: 1, marginLeft: 14 },
  username: { fontSize: 18, fontWeight: 'bold', color: colors.textOnPrimary },
  id: { marginTop: 6, fontSize: 13, color: colors.textOnPrimary },
  panel: {
    marginTop: PANEL_TOP - HEADER_HEIGHT,
    paddingTop: 16,
    paddingBottom: 24,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: colors.surface,
  },
  cards: { flexDirection: 'row', paddingHorizontal: 12, marginBottom: 8 },
  card: { flex: 1, paddingHorizontal: 4, alignItems: 'center' },
  // The card's whole width, not a share of the window's: the bundled pictures would otherwise be
  // drawn at their pixel size, and a browser's scroll bar or a window that changes size would
  // push the second card over the edge. The box keeps the ratio and the picture fills it: on the
  // web a picture without both sizes is drawn at its own pixel size.
  cardPicture: { width: '100%', aspectRatio: 168 / 72 },
  cardPictureFill: { width: '100%', height: '100%' },
  logout: { marginTop: 32, marginHorizontal: 20 },
  logoutFill: { height: 44, alignItems: 'center', justifyContent: 'center' },
  logoutImage: { width: '100%', height: 44, borderRadius: 22 },
  logoutLabel: { fontSize: 16, color: colors.textOnPrimary },
});
