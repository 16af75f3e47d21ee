import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useReducer, useState, type ComponentType } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushClient } from '../../common/push';
import { deferredComponent } from '../../common/utils/deferred_component';
import { launcher } from '../../common/utils/launcher';
import { NavigatorUtils, usePageContext } from '../../common/utils/navigator_utils';
import { platformInfo } from '../../common/utils/platform_info';
import type { MainPlace, RootStackParamList } from '../../common/utils/route_names';
import { image as imageOf } from '../../common/utils/images';
import { colors } from '../../common/utils/theme';
import { DashboardPlaceContext, type DashboardPlace } from '../../widget/dashboard/dashboard_place';
import { checkVersion, isVersionCheckSuppressed } from '../../widget/version_check';
import { Text } from '../../widget/text';
import { CommodityManagementPage } from './commodity_management_page';
import { HomePage } from './home_page';
import { modulePageUrl } from './main_modules';
import { setUpPush } from './main_push';
import { MemberManagementPage } from './member_management_page';
import { SellChartPage } from './sell_chart_page';
import type { TabPageProps } from './tab_page';

const VERSION_CHECK_DELAY_MS = 2000;

/** The place's fields that hold a dashboard's chosen store. */
type StoreField = Exclude<keyof MainPlace, 'tab'>;

interface Tab {
  readonly label: string;
  /** The tab's word in the main page's place (the web build's address). */
  readonly slug: string;
  /** A dashboard's field for its chosen store in the place. */
  readonly storeField?: StoreField;
  readonly icon: string;
  readonly selectedIcon: string;
  /** Dashboards keep their state while another tab shows; other pages are built anew. */
  readonly keptAlive: boolean;
  readonly page: ComponentType<TabPageProps>;
}

/** The five tabs in bar order; a tab's index is its page's index. */
export const TABS: readonly Tab[] = [
  {
    label: '首页',
    slug: 'home',
    storeField: 'home',
    icon: 'assets/images/ic_navi_home.png',
    selectedIcon: 'assets/images/ic_navi_home_s.png',
    keptAlive: true,
    page: HomePage,
  },
  {
    label: '销售报表',
    slug: 'sales',
    storeField: 'sales',
    icon: 'assets/images/ic_navi_sell_chart.png',
    selectedIcon: 'assets/images/ic_navi_sell_chart_s.png',
    keptAlive: true,
    page: SellChartPage,
  },
  {
    label: '商品管理',
    slug: 'commodity',
    storeField: 'commodity',
    icon: 'assets/images/ic_navi_commodity_mana.png',
    selectedIcon: 'assets/images/ic_navi_commodity_mana_s.png',
    keptAlive: true,
    page: CommodityManagementPage,
  },
  {
    label: '会员管理',
    slug: 'member',
    storeField: 'member',
    icon: 'assets/images/ic_navi_member_mana.png',
    selectedIcon: 'assets/images/ic_navi_member_mana_s.png',
    keptAlive: true,
    page: MemberManagementPage,
  },
  {
    label: '我的',
    slug: 'mine',
    icon: 'assets/images/ic_navi_mine.png',
    selectedIcon: 'assets/images/ic_navi_mine_s.png',
    keptAlive: false,
    // Runs when the tab is first shown; the dashboards share their frame and run with this page.
    page: deferredComponent(
      () => (require('./mine_page') as typeof import('./mine_page')).MinePage,
    ),
  },
];

const STORE_FIELDS = TABS.flatMap((tab) => (tab.storeField ? [tab.storeField] : []));

/** The tab a place names; the first for none or an unknown word. */
function tabIndexOf(slug: string | undefined): number {
  const index = TABS.findIndex((tab) => tab.slug === slug);
  return index === -1 ? 0 : index;
}

/**
 * The signed-in user's shell: one page per tab above a fixed bottom bar. A
 * page is built when its tab is first shown; only the bar changes pages
 * (there is no swiping), and back never leaves this page.
 */
export function MainPage(): React.JSX.Element {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'main'>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'main'>>();
  // The tab shown is the one the route's place names: a tap changes the place.
  const currentIndex = tabIndexOf(params?.tab);
  // The home page loads the store list the other dashboards pick from: it is built first.
  const [builtTabs, setBuiltTabs] = useState<ReadonlySet<number>>(() => new Set([0, currentIndex]));
  if (!builtTabs.has(currentIndex)) setBuiltTabs(new Set(builtTabs).add(currentIndex));
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const storeChanges = useMemo(
    () =>
      Object.fromEntries(
        STORE_FIELDS.map((field) => [
          field,
          (organCode: string | undefined) => navigation.setParams({ [field]: organCode }),
        ]),
      ) as Record<StoreField, (organCode: string | undefined) => void>,
    [navigation],
  );
  // Each dashboard shows the store its field names; a pick changes the field, in place (no new
  // entry in a browser's history). The browser's back and forward may set the fields too.
  const { home, sales, commodity, member } = params ?? {};
  const places = useMemo(() => {
    const asked: MainPlace = { home, sales, commodity, member };
    return TABS.map((tab): DashboardPlace | undefined => {
      const field = tab.storeField;
      return field && { askedStore: asked[field], onStoreChange: storeChanges[field] };
    });
  }, [home, sales, commodity, member, storeChanges]);

  // The place changes in the route: no new page, and no new entry in a browser's history.
  const _pageChanged = useCallback(
    (index: number) => navigation.setParams({ tab: index === 0 ? undefined : TABS[index].slug }),
    [navigation],
  );

  const onModule = useCallback(
    (moduleName: string) => {
      const url = modulePageUrl(moduleName);
      if (url !== undefined) NavigatorUtils.goWebView(context, url);
    },
    [context],
  );

  useEffect(() => setUpPush(pushClient, platformInfo.os, rebuild), []);

  useEffect(() => {
    if (isVersionCheckSuppressed()) return;
    const timer = setTimeout(() => void checkVersion(context), VERSION_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
    // Once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The back handler is app-wide: answer only while this page is on top, so
  // back on a page or dialog above it still closes that one.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        void launcher.showHomeScreen();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  return (
    <View testID={`page.${MainPage.sName}`} style={styles.page}>
      <View style={styles.pages}>
        {TABS.map((tab, index) => {
          const current = index === currentIndex;
          if (!builtTabs.has(index) || (!tab.keptAlive && !current)) return null;
          const Page = tab.page;
          return (
            <View
              key={index}
              testID={`main.page.${index}`}
              style={[StyleSheet.absoluteFill, !current && styles.hidden]}
            >
              <DashboardPlaceContext.Provider value={places[index]}>
                <Page onModule={onModule} />
              </DashboardPlaceContext.Provider>
            </View>
          );
        })}
      </View>
      <View
        accessibilityRole="tablist"
        style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
      >
        {TABS.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <Pressable
              key={index}
              testID={`main.tab.${index}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={selected}
              style={styles.tab}
              onPress={() => _pageChanged(index)}
            >
              <Image
                source={imageOf(selected ? tab.selectedIcon : tab.icon)}
                style={styles.icon}
                accessible={false}
              />
              <Text
                style={[styles.label, { color: selected ? colors.tabSelected : colors.textHint }]}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

MainPage.sName = 'main' as const;

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  label: { fontSize: 10, marginTop: 2 },
});
