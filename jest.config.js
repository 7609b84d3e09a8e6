/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  testMatch: ["<rootDir>/src/**/*.test.ts", "<rootDir>/src/**/*.test.tsx", "<rootDir>/dev/**/*.test.js"],
  setupFiles: ["<rootDir>/jest.setup.js"],
  setupFilesAfterEnv: ["<rootDir>/jest.after_env.js"],
  // A cold transform cache on a busy machine makes the first render of a suite slow; no test measures time.
  testTimeout: 30000,
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/src/$1" },
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-native-paper|react-native-svg|react-native-vector-icons|color|simple-swizzle|is-arrayish|date-fns))",
  ],
  testPathIgnorePatterns: ["/node_modules/", "/dist/", "/e2e/"],
};
