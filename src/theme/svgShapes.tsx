// The drawing elements the app's icons are made of. On a phone they are react-native-svg's own.
export { Circle, Line, Path, Polygon, Polyline, Rect, Svg } from 'react-native-svg';
