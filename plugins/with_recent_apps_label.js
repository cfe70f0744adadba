// The recent-apps view shows the app under its browser title ("expo.web.name"), while the launcher
// keeps the app's short name: the activity sets its task label at creation.
const { AndroidConfig, withMainActivity, withStringsXml } = require('expo/config-plugins');

const NAME = 'recent_apps_label';
const CALL =
  'setTaskDescription(if (android.os.Build.VERSION.SDK_INT >= 33) ' +
  'android.app.ActivityManager.TaskDescription.Builder().setLabel(getString(R.string.recent_apps_label)).build() ' +
  'else @Suppress("DEPRECATION") android.app.ActivityManager.TaskDescription(getString(R.string.recent_apps_label)))';

module.exports = function withRecentAppsLabel(config) {
  const label = config.web?.name;
  if (typeof label !== 'string' || label === '') {
    throw new Error(
      'with_recent_apps_label: app.json needs "expo.web.name", the title of the recent-apps view',
    );
  }
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: NAME, translatable: 'false' }, _: label }],
      mod.modResults,
    );
    return mod;
  });
  return withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt')
      throw new Error('with_recent_apps_label: MainActivity must be Kotlin');
    const source = mod.modResults.contents;
    if (source.includes(CALL)) return mod;
    const onCreate = /super\.onCreate\([^)]*\)\n/;
    if (!onCreate.test(source)) throw new Error('with_recent_apps_label: no super.onCreate in MainActivity');
    mod.modResults.contents = source.replace(onCreate, (line) => `${line}    ${CALL}\n`);
    return mod;
  });
};
