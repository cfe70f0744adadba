// The Expo config: app.json, plus what only the mock variant uses (APP_VARIANT=mock: the browser
// build, development). A release build's config, which the app carries inside it, holds none of it.
const MOCK_ONLY_EXTRA = {
  // the local back end; EXPO_PUBLIC_BACKEND_URL and a page the back end serves take precedence
  mockBackendUrl: 'http://localhost:8080',
};

// The maps key is a build setting: GOOGLE_MAPS_API_KEY replaces app.json's placeholder.
const withMapsKey = (config) => {
  const key = process.env.GOOGLE_MAPS_API_KEY;
  if (!key) return config;
  const plugins = (config.plugins ?? []).map((entry) =>
    Array.isArray(entry) && entry[0] === 'react-native-maps'
      ? [entry[0], { ...entry[1], androidGoogleMapsApiKey: key }]
      : entry,
  );
  return { ...config, plugins };
};

module.exports = ({ config }) => {
  const built = withMapsKey(config);
  return process.env.APP_VARIANT === 'mock'
    ? { ...built, extra: { ...built.extra, ...MOCK_ONLY_EXTRA } }
    : built;
};
