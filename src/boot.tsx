import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { uncaughtErrorGuard } from './common/utils/guarded';
import { reportUncaught } from './common/utils/report_uncaught';
import { markFirstPaint } from './common/utils/start_clock';
import { WelcomeLook } from './widget/welcome_look';
import { colors } from './common/utils/theme';

/**
 * Process entry. Evaluating the whole app (navigation, state, networking,
 * storage, every page) takes several times longer than painting one screen,
 * so the entry paints the welcome look with plain components first and loads
 * the app with `import()` during the welcome page's wait; the app's welcome
 * page then takes over the same look and counts its wait from the first paint.
 */
export function boot(): void {
  uncaughtErrorGuard.install(reportUncaught);
  registerRootComponent(BootRoot);
}

function BootRoot(): React.JSX.Element {
  const [App, setApp] = useState<ComponentType | undefined>(undefined);

  useEffect(() => {
    let live = true;
    // After the next frame, so that loading and evaluating the app never delays the first paint.
    const frame = requestAnimationFrame(() => {
      markFirstPaint();
      setTimeout(() => {
        import('./main')
          .then(({ main }) => {
            const Root = main();
            if (live) setApp(() => Root);
          })
          .catch(reportUncaught);
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  if (App !== undefined) return <App />;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View testID="boot.welcome" style={styles.page}>
        <WelcomeLook />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
