// The release build: R8 and resource shrinking on, with the keep rules of the native libraries that
// ship none of their own, and an upload key from the build's environment. Without the key the
// template's debug key signs, which `npm run check:release` refuses.
const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle, withDangerousMod, withGradleProperties } = require('expo/config-plugins');

const PROPERTIES = {
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
};

const MARKER = '# with_release_build: keep rules';
// Libraries reached from JavaScript by name or from native code by JNI, without consumer rules.
const KEEP_RULES = [
  MARKER,
  '-keep class io.wazo.callkeep.** { *; }',
  '-keep class com.bleplx.** { *; }',
  '-keep class com.polidea.rxandroidble2.** { *; }',
  '-keep class com.asterinet.react.tcpsocket.** { *; }',
  '-keep class com.ReactNativeBlobUtil.** { *; }',
  '-keep class org.wonday.pdf.** { *; }',
  '-keep class io.legere.pdfiumandroid.** { *; }',
  '-keep class com.reactnativecommunity.webview.** { *; }',
  '-keep class com.zorvani.vida.wexa.** { *; }',
  '',
].join('\n');

const RELEASE_SIGNING = `
        release {
            if (System.getenv('WEXA_UPLOAD_STORE_FILE')) {
                storeFile file(System.getenv('WEXA_UPLOAD_STORE_FILE'))
                storePassword System.getenv('WEXA_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('WEXA_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('WEXA_UPLOAD_KEY_PASSWORD')
            }
        }`;

function withReleaseSigning(gradle) {
  if (gradle.includes("System.getenv('WEXA_UPLOAD_STORE_FILE')")) return gradle;
  const signing = gradle.replace(/signingConfigs\s*{/, (m) => `${m}${RELEASE_SIGNING}`);
  const release = signing.replace(
    /(buildTypes\s*{[\s\S]*?release\s*{[\s\S]*?)signingConfig signingConfigs\.debug/,
    "$1signingConfig System.getenv('WEXA_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
  );
  if (signing === gradle || release === signing) {
    throw new Error(
      'with_release_build: the app build.gradle has no signingConfigs or release build type to change',
    );
  }
  return release;
}

module.exports = function withReleaseBuild(config) {
  config = withGradleProperties(config, (mod) => {
    for (const [key, value] of Object.entries(PROPERTIES)) {
      mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key === key));
      mod.modResults.push({ type: 'property', key, value });
    }
    return mod;
  });
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSigning(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, 'app/proguard-rules.pro');
      const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!current.includes(MARKER)) fs.writeFileSync(file, `${current.trimEnd()}\n\n${KEEP_RULES}`);
      return mod;
    },
  ]);
};
