// Keeps Node's own fetch reachable: Expo's runtime replaces the global one with the phone's
// native fetch, which can't run here, and our tests talk to real servers.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class GlyviaEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetworking = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
    };
  }
};
