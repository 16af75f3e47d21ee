import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../common/utils/theme';
import { CustomAppBar } from './custom_appbar';

export interface SecondaryPageProps {
  /** The route's name: the page is found by the test id `page.<name>`. */
  name: string;
  title: string;
  /** Grey behind lists of cards and forms, white behind running text. */
  fill?: 'background' | 'surface';
  /** Padding of the scrolled content; room below the last card when absent. */
  contentStyle?: StyleProp<ViewStyle>;
  /** For pages with text fields: a tap that no control handles closes the keyboard. */
  closesKeyboard?: boolean;
  /** Stays below the scrolled content, e.g. the page's one action. */
  footer?: ReactNode;
  children: ReactNode;
}

/** A page opened from the mine tab: the title bar with its back button over scrolled content. */
export function SecondaryPage({
  name,
  title,
  fill = 'background',
  contentStyle = styles.content,
  closesKeyboard = false,
  footer,
  children,
}: SecondaryPageProps): React.JSX.Element {
  return (
    <View testID={`page.${name}`} style={[styles.page, { backgroundColor: colors[fill] }]}>
      <CustomAppBar titleText={title} />
      <ScrollView
        keyboardShouldPersistTaps={closesKeyboard ? 'handled' : undefined}
        contentContainerStyle={contentStyle}
      >
        {children}
      </ScrollView>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
});
