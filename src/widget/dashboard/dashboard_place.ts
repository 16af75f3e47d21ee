import { createContext } from 'react';

/**
 * Where a dashboard's chosen store is kept beyond the page: the main page keeps it in its route,
 * so the web build's address carries it and a reload opens the same store again.
 */
export interface DashboardPlace {
  /**
   * The organisation code the page was opened for. Honoured only once the user's store list
   * holds it; any other code opens all stores.
   */
  readonly askedStore: string | undefined;
  /** The chosen store changed (undefined: all stores). */
  readonly onStoreChange: (organCode: string | undefined) => void;
}

/** None outside a main page: the dashboard starts on all stores and tells nobody of a pick. */
export const DashboardPlaceContext = createContext<DashboardPlace | undefined>(undefined);
