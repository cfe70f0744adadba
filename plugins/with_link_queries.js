// Android 11 and later answer Linking.canOpenURL only for what the manifest's <queries> names: the
// living-expense links are web pages, so the app queries the browsers that view https addresses.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const SCHEMES = ['https'];

const queriesScheme = (intent, scheme) =>
  (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW) &&
  (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme);

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const scheme of SCHEMES) {
      if (queries.intent.some((intent) => queriesScheme(intent, scheme))) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        category: [{ $: { 'android:name': BROWSABLE } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
};
