/** The page program injected into every document of the bridge's web view, as text. */
export type PageProgram = string;
