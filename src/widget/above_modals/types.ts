import type { ReactNode } from 'react';

/** Hosts app-wide overlays (loading, toast) so they stay above dialogs. */
export type AboveModalsHost = (props: { children: ReactNode }) => React.JSX.Element;
