import type { ReactNode } from 'react';

export interface SignedInPageProps {
  /** The page shows the signed-in user's figures or account. */
  readonly signedIn: boolean;
  readonly children: ReactNode;
}

/** A page of the signed-in user that is never drawn without a session. */
export type SignedInPageComponent = (props: SignedInPageProps) => React.JSX.Element;
