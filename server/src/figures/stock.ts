/** Products launched on or after this day (relative to today) count as new. */
export const NEW_PRODUCT_SINCE_DAY = -29;
