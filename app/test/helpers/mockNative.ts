// Native pieces behave as on a device that is ready at once: fonts are loaded and the
// safe area is known, so the root renders on the first pass with no late state updates.
jest.mock('expo-font', () => {
  const actual = jest.requireActual<typeof import('expo-font')>('expo-font');
  return {
    ...actual,
    isLoaded: () => true,
    loadAsync: () => Promise.resolve(),
    useFonts: () => [true, null],
  };
});

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);


// Animations (the splash spinner, the page dots) advance only when a test lets time pass.
jest.useFakeTimers();

export {};
