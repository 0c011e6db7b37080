module.exports = {
  process(src) {
    return { code: `Object.defineProperty(exports, "__esModule", { value: true });\nexports.default = ${src};` };
  },
};
