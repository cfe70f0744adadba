// The app's dates are Taiwan's; set before any worker starts, so every suite reads them alike.
process.env.TZ = 'Asia/Taipei';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/bench'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
    '^@backend/(.*)$': '<rootDir>/backend/src/$1',
    // Native libraries that cannot load without their native side: one mock each, for every test.
    '^@react-native-firebase/app$': '<rootDir>/test/native_mocks/firebase_app.ts',
    '^@react-native-firebase/messaging$': '<rootDir>/test/native_mocks/firebase_messaging.ts',
    '^@react-native-firebase/remote-config$': '<rootDir>/test/native_mocks/firebase_remote_config.ts',
    '^@react-native-firebase/analytics$': '<rootDir>/test/native_mocks/firebase_analytics.ts',
    '^@react-native-firebase/crashlytics$': '<rootDir>/test/native_mocks/firebase_crashlytics.ts',
    '^@react-native-firebase/auth$': '<rootDir>/test/native_mocks/firebase_auth.ts',
    '^react-native-google-mobile-ads$': '<rootDir>/test/native_mocks/google_mobile_ads.ts',
    '^react-native-pdf$': '<rootDir>/test/native_mocks/react_native_pdf.tsx',
    '^react-native-maps$': '<rootDir>/test/native_mocks/react_native_maps.tsx',
    '^expo-intent-launcher$': '<rootDir>/test/native_mocks/expo_intent_launcher.ts',
    '^react-native-webview$': '<rootDir>/test/native_mocks/react_native_webview.tsx',
    '^react-native-tcp-socket$': '<rootDir>/test/native_mocks/react_native_tcp_socket.ts',
    '^react-native-ble-plx$': '<rootDir>/test/native_mocks/react_native_ble_plx.ts',
    '^react-native-vlc-media-player(/VLCPlayer)?$':
      '<rootDir>/test/native_mocks/react_native_vlc_media_player.tsx',
    // Our own native modules: their binding, over a stand-in of the native side.
    '^@modules/wexa-tutk$': '<rootDir>/test/native_mocks/wexa_tutk.ts',
    '^@modules/wexa-telecom$': '<rootDir>/test/native_mocks/wexa_telecom.ts',
    '^@modules/wexa-acs$': '<rootDir>/test/native_mocks/wexa_acs.tsx',
    '^@modules/wexa-tap-pay$': '<rootDir>/test/native_mocks/wexa_tap_pay.ts',
    '^react-native-callkeep$': '<rootDir>/test/native_mocks/react_native_callkeep.ts',
    // mqtt's "react-native" entry is a browser bundle in ES module form; Jest runs its Node build.
    '^mqtt$': '<rootDir>/node_modules/mqtt/build/index.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|content-disposition)',
  ],
};
