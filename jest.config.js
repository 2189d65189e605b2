// The time zone is fixed by the npm script (TZ must be set before Jest starts);
// Europe/Berlin has daylight saving, so date code is tested across offsets.
module.exports = {
  preset: "jest-expo",
  testPathIgnorePatterns: ["/node_modules/", "/dist/", "/e2e/"],
  setupFiles: ["<rootDir>/jest.setup.js"],
  // Screen tests render whole navigators; on a busy machine five seconds is not always enough.
  testTimeout: 20000,
  // The packed PDF renderer is megabytes of generated script that no test runs.
  moduleNameMapper: { "generated/pdf-renderer$": "<rootDir>/garage/testing/pdf-renderer-stub.ts" },
  // The stand-in server's modules are plain ES modules that Node runs as they are.
  transform: { "\\.mjs$": ["babel-jest", { plugins: ["@babel/plugin-transform-modules-commonjs"] }] },
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fast-xml-parser|strnum|standard-navigation)",
  ],
};
