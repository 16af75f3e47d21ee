import type { ReactNode } from 'react';

import { Config } from '../common/config/config';
import type { EnvConfig } from './env_config';

/** Runs on every build, before anything below reads the flag. */
function applyEnv(config: EnvConfig): void {
  Config.DEBUG = config.debug === true;
  console.log('ConfigWrapper build ' + String(Config.DEBUG));
}

export function ConfigWrapper({
  config,
  children,
}: {
  config: EnvConfig;
  children: ReactNode;
}): React.JSX.Element {
  applyEnv(config);
  return <>{children}</>;
}
