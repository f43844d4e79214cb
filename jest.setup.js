jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Under the Android preset the toast slides in and out on JS animation frames, which run on
// after a test's last step and outside act; in tests it appears and goes at once.
jest.mock('react-native-toast-message', () => {
  const actual = jest.requireActual('react-native-toast-message');
  const show = actual.default.show;
  actual.default.show = (params) =>
    show({ animationConfig: { type: 'timing', duration: 0 }, ...params });
  return actual;
});
