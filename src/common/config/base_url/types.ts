/** Turns a configured base URL into the one requests go to. */
export interface BaseUrlResolver {
  resolve(url: string): string;
}
