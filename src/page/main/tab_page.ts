/** What the main page gives each tab page; only the home page uses it. */
export interface TabPageProps {
  /** Opens the web page of a home module tile, by the module's name. */
  onModule: (moduleName: string) => void;
}
