/** Drops any text the pointer has selected in the page. */
export type ClearTextSelection = () => void;
