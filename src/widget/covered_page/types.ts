import type { ReactNode } from 'react';

export interface CoveredPageProps {
  /** Another page or a dialog is over this one. */
  readonly covered: boolean;
  readonly children: ReactNode;
}

/** A page that takes no keyboard focus while something covers it. */
export type CoveredPageComponent = (props: CoveredPageProps) => React.JSX.Element;
