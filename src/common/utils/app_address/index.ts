import type { AppAddress } from './types';

// Phones have no address bar: their pages open only by the app's own navigation.
export const appAddress: AppAddress = {
  linking: undefined,
  takeAskedRoutes: () => undefined,
  dialogWithoutEntry: () => false,
  comesBackToPlace: () => false,
  openPlaceAtStart: () => undefined,
  pagesOfAddress: () => undefined,
};
