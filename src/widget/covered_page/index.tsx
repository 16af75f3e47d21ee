import type { CoveredPageComponent } from './types';

// Phones move the accessibility focus with the top page themselves.
export const CoveredPage = (({ children }) =>
  children as React.JSX.Element) satisfies CoveredPageComponent;
