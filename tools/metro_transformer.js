// One transformer for the app's non-JS sources: SVG pictures become components,
// .arb text tables become plain JSON modules; everything else goes to Expo's Babel.
const svgTransformer = require('react-native-svg-transformer/expo');
const upstream = require('@expo/metro-config/babel-transformer');

module.exports.transform = function transform(props) {
  if (props.filename.endsWith('.svg')) {
    return svgTransformer.transform(props);
  }
  if (props.filename.endsWith('.arb')) {
    JSON.parse(props.src);
    return upstream.transform({ ...props, src: `export default ${props.src};` });
  }
  return upstream.transform(props);
};
