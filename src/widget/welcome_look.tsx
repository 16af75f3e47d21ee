import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getVersionName } from '../common/utils/app_version';
import { Text } from './text';
import { colors } from '../common/utils/theme';

// Required here, not through the image registry: the entry paints this look before the
// registry and the rest of the app have loaded.
const cover = require('../../assets/images/bg_welcome.png') as number;
const logo = require('../../assets/images/ic_logo.png') as number;
const appName = require('../../assets/images/ic_app_name.png') as number;

let knownVersion: string | undefined;

/** The installed version, read once: the entry's look and the welcome page show it without a flicker. */
function useVersionName(): string | undefined {
  const [versionName, setVersionName] = useState(knownVersion);
  useEffect(() => {
    if (knownVersion !== undefined) return;
    let live = true;
    void getVersionName().then((name) => {
      knownVersion = name;
      if (live) setVersionName(name);
    });
    return () => {
      live = false;
    };
  }, []);
  return versionName;
}

/** The welcome screen's picture: background, logo, app name and version. */
export function WelcomeLook(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const versionName = useVersionName();
  return (
    <>
      <Image source={cover} resizeMode="cover" style={styles.cover} />
      <View style={styles.centre}>
        <Image source={logo} style={styles.logo} />
        <Image source={appName} style={styles.name} />
      </View>
      <Text testID="welcome.version" style={[styles.version, { bottom: 24 + insets.bottom }]}>
        {`版本号: ${versionName === undefined ? '' : `V${versionName}`}`}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  // Explicit size: the bundled pictures would otherwise be drawn at their pixel size.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
  name: { width: 56, height: 20, marginTop: 12 },
  version: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 12,
    color: colors.textHint,
  },
});
