import { createContext, useContext, type ReactNode } from 'react';

import { Config } from '../common/config/config';
import { EnvConfig } from './env_config';

/** Publishes the environment record; dependants rebuild only when a different record instance is provided. */
const EnvConfigContext = createContext<EnvConfig>(new EnvConfig());

export function useEnvConfig(): EnvConfig {
  return useContext(EnvConfigContext);
}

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
  return <EnvConfigContext.Provider value={config}>{children}</EnvConfigContext.Provider>;
}
