// The phone implementations of src/platform (*.native.ts) can't run here; tests use the
// implementation that the browser uses, the plain module beside each.
const fs = require('fs');
const base = require('react-native-worklets/jest/resolver');

const nativePlatformFile = /[\\/]src[\\/]platform[\\/].*\.native\.tsx?$/;

module.exports = (request, options) => {
  const resolved = base(request, options);
  if (typeof resolved === 'string' && nativePlatformFile.test(resolved)) {
    const plain = resolved.replace(/\.native(\.tsx?)$/, '$1');
    if (fs.existsSync(plain)) return plain;
  }
  return resolved;
};
