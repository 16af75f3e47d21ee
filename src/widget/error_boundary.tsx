import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportUncaught } from '../common/utils/report_uncaught';
import { colors } from '../common/utils/theme';

interface Props {
  children: ReactNode;
}

/** Keeps a render error inside one page: it is logged and the page shows empty, the rest of the app runs on. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportUncaught(error);
  }

  render(): ReactNode {
    return this.state.failed ? (
      <View testID="page.failed" style={{ flex: 1, backgroundColor: colors.surface }} />
    ) : (
      this.props.children
    );
  }
}
