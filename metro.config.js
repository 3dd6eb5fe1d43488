// Tree shaking (see .env) needs import/export kept to the bundler: Expo's default today, set here
// so that a change of default cannot quietly turn shaking off.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

module.exports = config;
