/**
 * Extra props that let the keyboard work a control the way a browser's own control works.
 * Phones have no keyboard focus on these controls, so there they add nothing.
 */
export interface KeyActivation {
  /** For a pressable acting as a check box: Space toggles it too (the pressable answers Enter). */
  checkboxKeys: (toggle: () => void) => object;
  /** For a link inside a text: Enter follows it (a text answers only clicks). */
  linkKeys: (follow: () => void) => object;
}
