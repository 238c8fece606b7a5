// The vector elements the app draws with. Phones draw them through react-native-svg; the web
// build has its own file on the browser's SVG elements, so none of that library is loaded there.
export { Circle, Defs, Line, LinearGradient, Path, Polygon, RadialGradient, Rect, Stop } from 'react-native-svg';
export { default as Svg } from 'react-native-svg';
