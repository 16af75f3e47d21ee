/*
 * Renders the permission, SDK and personal information pages in a test navigator and checks what
 * taps and route arguments do to them. `open` mounts the navigator and sets the stack a case
 * starts from. The cases then press elements by test ID and read the outcome from the rendered
 * tree, from the navigation state or from a spy on `Linking`. `expandedFlags` and `flatText`
 * reduce the tree to plain arrays and strings that can be compared whole.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '../common/config/settings';
import { navigatorKey } from '../common/utils/navigator_key';
import {
  renderAppNavigator,
  setStack,
  stackNames,
  topRoute,
} from '../common/utils/navigator_utils.testing';
import { IdentifyInfoPage } from './identify_info_page';
import { PermissionDetailListPage } from './permission_detail_list_page';
import { PersonalInfoListPage } from './personal_info_list_page';
import { SdkDetailListPage } from './sdk_detail_list_page';

/**
 * The stack is set on the navigator just rendered, so rendering has to finish first.
 */
async function open(stack: Parameters<typeof setStack>[0]) {
  await renderAppNavigator({
    pages: {
      permissionDetailListPage: PermissionDetailListPage,
      SdkDetailListPage,
      personalInfoListPage: PersonalInfoListPage,
      identifyInfoPage: IdentifyInfoPage,
    },
  });
  setStack(stack);
}

/**
 * Reads the open state from what each header reports to accessibility services. `getByTestId`
 * throws when a header is missing, so `count` must not exceed the number of cards.
 */
const expandedFlags = (prefix: string, count: number) =>
  Array.from(
    { length: count },
    (_, i) => screen.getByTestId(`${prefix}${i}.header`).props.accessibilityState.expanded,
  );

// Restores `Linking.openSettings`, which would otherwise stay replaced for the cases that follow.
afterEach(() => jest.restoreAllMocks());

describe('permission list', () => {
  it('starts collapsed; cards open independently; "去管理" opens the settings without folding its card', async () => {
    // The mock resolves without opening any settings, and `mockClear` starts the call count at
    // zero for the exact count below.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue();
    await open(['about_us', 'permissionDetailListPage']);
    expect(expandedFlags('permission.card', 4)).toEqual([false, false, false, false]);
    fireEvent.press(screen.getByTestId('permission.card1.header'));
    fireEvent.press(screen.getByTestId('permission.card3.header'));
    expect(expandedFlags('permission.card', 4)).toEqual([false, true, false, true]);
    // The card reacts to taps as well, so the flags are checked again after this press: card 3
    // must still be open.
    fireEvent.press(screen.getByTestId('permission.card3.manage'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(expandedFlags('permission.card', 4)).toEqual([false, true, false, true]);
    fireEvent.press(screen.getByTestId('permission.card1.header'));
    expect(expandedFlags('permission.card', 4)).toEqual([false, false, false, true]);
  });

  it.each([
    ['its header', 'permission.card2.header'],
    ['one of its lines', 'permission.card2.line1'],
    ['the free space of the card', 'permission.card2'],
  ])('a tap on %s flips the card, a tap on "去管理" does not', async (_case, target) => {
    jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await open(['permissionDetailListPage']);
    // Card 2 opens here, must stay open through the press on its button, closes with the tap under
    // test and opens again with a tap on the card itself.
    fireEvent.press(screen.getByTestId('permission.card2.header'));
    fireEvent.press(screen.getByTestId('permission.card2.manage'));
    expect(expandedFlags('permission.card', 4)).toEqual([false, false, true, false]);
    fireEvent.press(screen.getByTestId(target));
    expect(expandedFlags('permission.card', 4)).toEqual([false, false, false, false]);
    fireEvent.press(screen.getByTestId('permission.card2'));
    expect(expandedFlags('permission.card', 4)).toEqual([false, false, true, false]);
  });

  it.each([
    [0, false, [2, 2, 2]],
    [1, true, [2, 2, 2]],
    [2, true, [2, 99, 99]],
    [3, true, [2, 99, 99]],
  ])('card %i: "去管理" %s, lines cut after %j', async (index, manage, limits) => {
    await open(['permissionDetailListPage']);
    fireEvent.press(screen.getByTestId(`permission.card${index}.header`));
    // `queryByTestId` gives null for a missing button, where `getByTestId` would throw and fail
    // the case for card 0.
    expect(screen.queryByTestId(`permission.card${index}.manage`) !== null).toBe(manage);
    const lines = [0, 1, 2].map(
      (line) => screen.getByTestId(`permission.card${index}.line${line}`).props.numberOfLines,
    );
    expect(lines).toEqual(limits);
  });
});

describe('SDK list', () => {
  it('five collapsed cards whose contents differ only in company and policy address', async () => {
    await open(['SdkDetailListPage']);
    expect(expandedFlags('sdk.card', 5)).toEqual([false, false, false, false, false]);
    const texts: string[][] = [];
    for (let i = 0; i < 5; i++) {
      fireEvent.press(screen.getByTestId(`sdk.card${i}.header`));
      texts.push(
        Array.from({ length: 8 }, (_, line) =>
          flatText(screen.getByTestId(`sdk.card${i}.line${line}`).props.children),
        ),
      );
    }
    // The expected addresses follow the order of the entries in the settings, so reordering them
    // there without the cards breaks this match.
    const policies = Object.values(settings.sdkPolicyUrls);
    expect(texts.map((lines) => lines[7])).toEqual(policies.map((url) => `隐私政策链接：${url}`));
    expect(texts.map((lines) => lines[3])).toEqual([
      '第三方名称：阿里云计算有限公司',
      '第三方名称：小米科技有限责任公司',
      '第三方名称：华为技术有限责任公司',
      '第三方名称：OPPO广东移动通信有限公司',
      '第三方名称：维沃移动通信有限公司',
    ]);
    const shared = (lines: string[]) => lines.filter((_, i) => i !== 3 && i !== 7);
    expect(new Set(texts.map((lines) => JSON.stringify(shared(lines)))).size).toBe(1);
  });
});

/**
 * Collects the text of React children recursively: strings are kept, arrays are joined without a
 * separator, and an element gives the text of its own children, so 'a' followed by an element
 * around 'b' becomes 'ab'. Anything else, numbers included, adds nothing.
 */
function flatText(children: unknown): string {
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(flatText).join('');
  if (typeof children === 'object' && children !== null && 'props' in children) {
    return flatText((children as { props: { children?: unknown } }).props.children);
  }
  return '';
}

describe('personal information', () => {
  it('a row opens its category with the number as argument; the title is the category name', async () => {
    await open(['personalInfoListPage']);
    expect(screen.getByText('个人信息已收集清单')).toBeTruthy();
    fireEvent.press(screen.getByTestId('personal_info.row6'));
    expect(stackNames()).toEqual(['personalInfoListPage', 'identifyInfoPage']);
    expect(topRoute().params).toEqual({ category: 6 });
    // The name may appear more than once on the page, and `getByText` would throw on several
    // matches.
    expect(screen.getAllByText('权限信息').length).toBeGreaterThan(0);
    expect(screen.getByText('4、使用意见反馈功能')).toBeTruthy();
  });

  it.each([
    ['no argument', undefined],
    ['an unknown number', { category: 9 }],
    ['a number that is not an integer', { category: 1.5 }],
  ])('%s: empty title and no grey box', async (_case, params) => {
    await open(['personalInfoListPage']);
    // The reset comes from outside a press event, so `act` makes React apply it before the queries
    // run. The cast lets arguments through that the route's type would refuse, such as undefined.
    act(() => {
      navigatorKey.reset({
        index: 0,
        routes: [{ name: 'identifyInfoPage', params: params as { category: number } }],
      });
    });
    expect(screen.queryByTestId('identify_info.box')).toBeNull();
    // The title is found by its one-line limit; `findByProps` throws unless exactly one element in
    // the bar matches.
    expect(
      flatText(screen.getByTestId('appbar').findByProps({ numberOfLines: 1 }).props.children),
    ).toBe('');
  });
});
