import type { ComponentType } from 'react';

import { KelvoReduxApp } from './app';
import { systemBars } from './common/system_bars';
import { ConfigWrapper } from './env/config_wrapper';
import { ENV_CONFIG_MAP, EnvConfig } from './env/env_config';

/**
 * The whole app under its environment record. Loaded by the entry (`boot`)
 * while the welcome look is already on screen.
 */
export function main(): ComponentType {
  const envConfig = EnvConfig.fromJson(ENV_CONFIG_MAP);
  systemBars.apply();
  return function Root(): React.JSX.Element {
    return (
      <ConfigWrapper config={envConfig}>
        <KelvoReduxApp />
      </ConfigWrapper>
    );
  };
}
