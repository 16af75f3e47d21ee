import { createContext, useContext, type ReactNode } from 'react';

/** True below a part of the tree whose text ignores the system font size. */
const FixedTextScaleContext = createContext(false);

export function FixedTextScale({ children }: { children: ReactNode }): React.JSX.Element {
  return <FixedTextScaleContext.Provider value={true}>{children}</FixedTextScaleContext.Provider>;
}

export function useFixedTextScale(): boolean {
  return useContext(FixedTextScaleContext);
}
