// Metro's settings: Expo's defaults, with requires inlined.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  // A module runs when its first export is used rather than when the start-up's import graph is
  // walked: the feature list imports every feature's classes, and the first scene needs few of them.
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
