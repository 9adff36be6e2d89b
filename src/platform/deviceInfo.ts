import { Platform } from 'react-native';

/** What the contact page sends with a report: a device name and a system text. */
export interface DeviceText {
  deviceName: string;
  operatingSystemText: string;
}

/** Android: the maker and the Android id; iOS: the device name and the system version; a browser: its model and system. */
export async function readDeviceInfo(): Promise<DeviceText> {
  // Loaded when asked: the browser's model comes from a user-agent parser that no page draws with.
  const [Application, Device] = await Promise.all([import('expo-application'), import('expo-device')]);
  if (Platform.OS === 'android') {
    return { deviceName: Device.manufacturer ?? '', operatingSystemText: Application.getAndroidId() };
  }
  if (Platform.OS === 'ios') {
    return { deviceName: Device.deviceName ?? '', operatingSystemText: Device.osVersion ?? '' };
  }
  return {
    deviceName: Device.modelName ?? Device.manufacturer ?? 'Web',
    operatingSystemText: [Device.osName, Device.osVersion].filter(Boolean).join(' '),
  };
}
