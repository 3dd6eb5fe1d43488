// The app project runs src/platform in the form the browser uses: each *.native.ts resolves to
// the plain module beside it. The phone project (jest.config.js) runs the native ones.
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
