import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import type { SystemBars } from './app_system_bars_api';

/**
 * The status bar is styled by the root's <StatusBar>. Only Android has a
 * navigation bar; drawn edge to edge it takes no colour of its own, so "dark"
 * (dark bar, light icons) is as close to opaque black as the system allows.
 */
export const systemBars: SystemBars = {
  apply() {
    if (Platform.OS === 'android') NavigationBar.setStyle('dark');
  },
};
