import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The camera's route draws its own entrance (`cameraPageRoute`). Apart from that code, so that
 * the navigator's list of routes does not bring the animation library into the start.
 */
export const cameraRouteOptions: NativeStackNavigationOptions = { animation: 'none', gestureEnabled: false };
