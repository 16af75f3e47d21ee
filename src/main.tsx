import { registerRootComponent } from 'expo';

import { KelvoReduxApp } from './app';
import { systemBars } from './common/system_bars';
import { uncaughtErrorGuard } from './common/utils/guarded';
import { reportUncaught } from './common/utils/report_uncaught';
import { ConfigWrapper } from './env/config_wrapper';
import { ENV_CONFIG_MAP, EnvConfig } from './env/env_config';

/** Process entry: the app runs under a guard that logs every uncaught error and keeps going. */
export function main(): void {
  uncaughtErrorGuard.install(reportUncaught);
  try {
    const envConfig = EnvConfig.fromJson(ENV_CONFIG_MAP);
    const Root = () => (
      <ConfigWrapper config={envConfig}>
        <KelvoReduxApp />
      </ConfigWrapper>
    );
    registerRootComponent(Root);
    systemBars.apply();
  } catch (error) {
    reportUncaught(error);
  }
}
