// Android draws only the first frame of an animated WebP unless the app links Fresco's animated-WebP
// support; Expo's app template adds it when the Gradle property "expo.webp.animated" is true. The
// door-opening picture is one such animation.
const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'expo.webp.animated';

module.exports = function withAnimatedWebp(config) {
  return withGradleProperties(config, (mod) => {
    mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key === KEY));
    mod.modResults.push({ type: 'property', key: KEY, value: 'true' });
    return mod;
  });
};
