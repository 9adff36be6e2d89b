import { Image } from 'react-native';

const CERTIFIED = require('@res/images/certified.png') as number;

/** The badge of an item the editors certified: the packaged rosette, `size` points square. */
export function CertifiedBadge({ size, testID }: { size: number; testID?: string }) {
  return <Image testID={testID} source={CERTIFIED} style={{ width: size, height: size }} resizeMode="contain" />;
}
