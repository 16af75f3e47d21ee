/** How big a chain the generator makes. */
export interface ScaleSpec {
  name: string;
  seed: number;
  stores: number;
  products: number;
  /** How many products each store carries. */
  assortment: number;
  /** Days of history, ending today. */
  days: number;
  ordersPerStoreDay: number;
  membersPerStore: number;
  newMembersPerStoreDay: number;
}

export const scales = {
  small: {
    name: 'small',
    seed: 20261219,
    stores: 8,
    products: 400,
    assortment: 300,
    days: 200,
    ordersPerStoreDay: 60,
    membersPerStore: 400,
    newMembersPerStoreDay: 1.5,
  },
  large: {
    name: 'large',
    seed: 20261219,
    stores: 2000,
    products: 20000,
    assortment: 400,
    days: 200,
    ordersPerStoreDay: 6,
    membersPerStore: 60,
    newMembersPerStoreDay: 0.2,
  },
  /**
   * Ten thousand stores: as many as the largest chains run. Each store carries and sells less
   * than in `large`, so the chain still seeds in well under a minute.
   */
  huge: {
    name: 'huge',
    seed: 20261219,
    stores: 10000,
    products: 20000,
    assortment: 120,
    days: 200,
    ordersPerStoreDay: 1.5,
    membersPerStore: 20,
    newMembersPerStoreDay: 0.08,
  },
  /** As many stores as `large`, little else: seeds in a few seconds, for the store picker and long rankings. */
  thin: {
    name: 'thin',
    seed: 20261219,
    stores: 2000,
    products: 300,
    assortment: 24,
    days: 200,
    ordersPerStoreDay: 1,
    membersPerStore: 4,
    newMembersPerStoreDay: 0.05,
  },
} as const satisfies Record<string, ScaleSpec>;

export type ScaleName = keyof typeof scales;

export function isScaleName(value: string): value is ScaleName {
  return Object.hasOwn(scales, value);
}
