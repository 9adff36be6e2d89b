import { launchImageLibraryAsync } from 'expo-image-picker';

/** A photo picked from the library: where its bytes are on the device, and its file name. */
export interface PickedPhoto {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
}

/** Lets the user pick one photo from the library; null when they cancel. */
export async function pickOneImage(): Promise<PickedPhoto | null> {
  const answer = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
  const asset = answer.canceled ? undefined : answer.assets[0];
  return asset ? { uri: asset.uri, name: asset.fileName ?? null, mimeType: asset.mimeType ?? null } : null;
}
