const transformable = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-gifted-chat',
  'react-native-tab-view',
  'react-native-pager-view',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-keyboard-controller',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'redux-thunk',
  'immer',
  'reselect',
  'd3-.*',
  'internmap',
  'socket.io-client',
  'engine.io-client',
  'socket.io-parser',
  'engine.io-parser',
  '@socket.io/.*',
];

const shared = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/contract'],
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
  transform: {
    '\\.mjs$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'ios' } }],
  },
  transformIgnorePatterns: [`node_modules/(?!(${transformable.join('|')}))`],
};

// The phone's native libraries, faked where the app calls them.
const phoneLibraries = {
  '^@react-native-firebase/messaging$': '<rootDir>/jest/phone/firebaseMessaging.ts',
  '^expo-notifications$': '<rootDir>/jest/phone/expoNotifications.ts',
  '^expo-secure-store$': '<rootDir>/jest/phone/expoSecureStore.ts',
  '^expo-crypto$': '<rootDir>/jest/phone/expoCrypto.ts',
  '^expo-localization$': '<rootDir>/jest/phone/expoLocalization.ts',
  '^expo-(file-system|print|sharing)$': '<rootDir>/jest/phone/expoFiles.ts',
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'app',
      // Every module of src/platform in its browser form.
      resolver: '<rootDir>/jest/resolver.js',
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'phone',
      // The phone implementations of src/platform (*.native.ts) over their faked libraries.
      testMatch: [
        '<rootDir>/src/platform/**/*.native.test.ts',
        '<rootDir>/src/app/**/*.native.test.ts',
      ],
      resolver: 'react-native-worklets/jest/resolver',
      moduleNameMapper: phoneLibraries,
    },
  ],
  testTimeout: 20000,
};
