import type { SignedInPageComponent } from './types';

// Phones have no history that brings a page back: logout closes every page for good.
export const SignedInPage = (({ children }) =>
  children as React.JSX.Element) satisfies SignedInPageComponent;
