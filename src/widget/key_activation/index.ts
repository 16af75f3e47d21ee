import type { KeyActivation } from './types';

// Phones have no keyboard focus on these controls: a tap is the only way to work them.
export const checkboxKeys: KeyActivation['checkboxKeys'] = () => ({});
export const linkKeys: KeyActivation['linkKeys'] = () => ({});
