export function expoExport(options: {
  platform: 'web' | 'android' | 'ios';
  projectDir: string;
  outputDir: string;
  /** Added to this process's environment. */
  env?: Record<string, string>;
}): Promise<void>;
