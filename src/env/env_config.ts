/** The environment record. A key missing from its map leaves the field absent. */
export class EnvConfig {
  constructor(
    readonly env?: string,
    readonly debug?: boolean,
  ) {}

  static fromJson(map: Readonly<Record<string, unknown>>): EnvConfig {
    const { env, debug } = map;
    if (env !== undefined && typeof env !== 'string') throw new TypeError('"env": expected a text');
    if (debug !== undefined && typeof debug !== 'boolean')
      throw new TypeError('"debug": expected a flag');
    return new EnvConfig(env, debug);
  }
}

/** The environment built into the app. */
export const ENV_CONFIG_MAP: Readonly<Record<string, unknown>> = { env: 'dev', debug: false };
