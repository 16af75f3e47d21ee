export interface AppVersionApi {
  /** The version name of the installed app ("3.0.7"), or undefined when the platform has none. */
  getVersionName(): Promise<string | undefined>;
}
