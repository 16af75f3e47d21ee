/**
 * The SVG elements the charts draw with, each from its own module. The
 * package's index brings every element, filter and the XML/CSS loaders with
 * it, and the phones' bundle is not tree-shaken (lint refuses the index).
 */
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Text } from 'react-native-svg/src/elements/Text';
