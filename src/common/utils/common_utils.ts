import { getThemeData } from './theme';

/** App-wide helpers, assembled from small modules. */
export const CommonUtils = {
  getThemeData,
};
