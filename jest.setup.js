/* global jest */
jest.mock("react-native-safe-area-context", () => require("react-native-safe-area-context/jest/mock").default);
jest.mock("expo-secure-store", () => {
  const entries = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (entries.has(key) ? entries.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      entries.delete(key);
    }),
    __entries: entries,
  };
});
// expo-audio needs its native module as soon as it is imported; tests get silent players instead.
jest.mock("expo-audio", () => ({
  createAudioPlayer: jest.fn(() => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
  })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));
// Jest runs the app as CommonJS, where `import()` needs an experimental flag: the demo bank's loader requires
// the bank instead (the app keeps it a chunk of its own, loaded on demand).
jest.mock("@/tovrin_parent/kivaro/demo_bank_loader", () => ({
  loadDemoBank: async () => jest.requireActual("@/tovrin_parent/kivaro/curriculum_demo_data").DEMO_QUESTIONS,
}));
