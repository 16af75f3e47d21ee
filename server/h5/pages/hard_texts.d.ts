/** Texts that break a careless bridge; see hard_texts.js. */
export declare const HARD_TEXTS: readonly string[];
