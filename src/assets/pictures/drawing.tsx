// The vector elements our pictures are drawn with. On a phone (and in jest) they are
// react-native-svg's; the web build draws the same elements straight into the page's SVG.
export {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
  default as Svg,
  Text,
} from 'react-native-svg';
