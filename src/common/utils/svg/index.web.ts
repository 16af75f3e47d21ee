// The browser's elements are one module of the package's web build, loaded
// with the charts' code after the first screen; there is nothing to narrow.
// eslint-disable-next-line no-restricted-imports
export { Svg, Circle, G, Line, Path, Text } from 'react-native-svg';
