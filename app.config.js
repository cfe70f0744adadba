// The Expo config: app.json, plus what only the mock variant uses (APP_VARIANT=mock: the browser
// build, development). A release build's config, which the app carries inside it, holds none of it.
const MOCK_ONLY_EXTRA = {
  // the local back end; EXPO_PUBLIC_BACKEND_URL and a page the back end serves take precedence
  mockBackendUrl: 'http://localhost:8080',
};

module.exports = ({ config }) =>
  process.env.APP_VARIANT === 'mock' ? { ...config, extra: { ...config.extra, ...MOCK_ONLY_EXTRA } } : config;
