// On a cold run the first file to touch React Native transforms its modules, which takes as
// long as a busy machine makes it. That happens here, before any test's own time starts; the
// tests then keep a limit that only a hang reaches.
beforeAll(() => {
  const reactNative = require('react-native') as typeof import('react-native');
  for (const part of [
    reactNative.View,
    reactNative.Text,
    reactNative.Image,
    reactNative.Pressable,
    reactNative.Animated,
    reactNative.FlatList,
  ])
    void part;
}, 600_000);

// A limit for a hang, not for a slow machine.
jest.setTimeout(120_000);
