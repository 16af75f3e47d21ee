/*
 * Draws the settings row that turns the device lock on or off. It renders nothing until the
 * session reports that a check is available; after that, a flip of the switch is passed to the
 * session and shown only once it reports success.
 */
import { useEffect, useState } from 'react';
import { Switch } from 'react-native';

import { deviceLockSession } from '../../common/dao/device_lock_session';
import { showToast } from '../../common/utils/toast';
import { ArrowRow, RowDivider } from '../../widget/item/arrow_row';

const LABEL = '使用指纹/面容解锁';

/**
 * The opt-in device lock's switch; absent where the device has no enrolled
 * biometrics or passcode (and on the web build, which has no such check).
 */
export function DeviceLockRow(): React.JSX.Element | null {
  const [available, setAvailable] = useState(false);
  // The initializer function makes React read the session once, on mount, and not on each render.
  const [enabled, setEnabled] = useState(() => deviceLockSession.isEnabled());
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Keeps a late answer from setting state after the row has unmounted.
    let live = true;
    void deviceLockSession.isAvailable().then((yes) => {
      if (live && yes) setAvailable(true);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!available) return null;

  const onChange = async (next: boolean) => {
    setBusy(true);
    // `enabled` stays unchanged while this is pending, and `busy` disables the switch so that a
    // second change cannot overlap the first. On a false result the controlled switch keeps its
    // old position.
    const done = await deviceLockSession.setEnabled(next);
    setBusy(false);
    if (done) setEnabled(next);
    else showToast('验证未通过，未开启');
  };

  return (
    <>
      <RowDivider />
      <ArrowRow
        testID="mine.device_lock"
        icon="assets/images/ic_modify_pwd.png"
        label={LABEL}
        trailing={
          <Switch
            testID="mine.device_lock.switch"
            accessibilityLabel={LABEL}
            accessibilityRole="switch"
            aria-checked={enabled}
            value={enabled}
            disabled={busy}
            onValueChange={(next) => void onChange(next)}
          />
        }
      />
    </>
  );
}
