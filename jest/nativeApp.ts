// The app's root as a phone build runs it, beside the device modules of nativeModules.ts.
const bridge = (require('react-native/Libraries/BatchedBridge/NativeModules') as { default: Record<string, unknown> }).default;

// The phone build is the app's own, not Expo Go: no Expo Go module answers.
delete bridge.ExpoGo;
delete (require('expo-modules-core') as { NativeModulesProxy: Record<string, unknown> }).NativeModulesProxy.ExpoGo;

// The safe area's own test module: a phone's insets at once (the native view measures them).
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
