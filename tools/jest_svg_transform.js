// Under test an SVG picture is a plain view that keeps its props, so tests can find it by testID.
module.exports = {
  process(_src, filename) {
    const name = JSON.stringify(require('path').basename(filename));
    return {
      code: `const React = require('react');
const { View } = require('react-native');
function SvgMock(props) { return React.createElement(View, { ...props, 'data-svg': ${name} }); }
module.exports = SvgMock;
module.exports.default = SvgMock;`,
    };
  },
};
