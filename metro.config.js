// Metro's settings: Expo's defaults, with requires inlined, and the build variant chosen.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  // A module runs when its first export is used rather than when the start-up's import graph is
  // walked: the feature list imports every feature's classes, and the first scene needs few of them.
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The build variant: a release build unless APP_VARIANT=mock (the browser build, development). A
// release build takes each file of src/variant/ from its `.release` sibling, so the mock variant, the
// local back end's address and the development screens never reach its bundle.
const releaseBuild = process.env.APP_VARIANT !== 'mock';
const variantFolder = path.join(__dirname, 'src', 'variant');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (!releaseBuild || resolution.type !== 'sourceFile') return resolution;
  if (path.dirname(resolution.filePath) !== variantFolder) return resolution;
  const release = resolution.filePath.replace(/(\.tsx?)$/, '.release$1');
  return fs.existsSync(release) ? { type: 'sourceFile', filePath: release } : resolution;
};

// The app's settings are inlined into the bundle (expo-constants reads them from the transformed
// code), and Metro's cache does not key its transforms on them: a changed app.json or variant would
// keep serving the settings of an earlier build.
const crypto = require('node:crypto');
config.cacheVersion = crypto
  .createHash('sha256')
  .update(fs.readFileSync(path.join(__dirname, 'app.json')))
  .update(fs.readFileSync(path.join(__dirname, 'app.config.js')))
  .update(String(process.env.APP_VARIANT))
  .digest('hex');

module.exports = config;
