import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

interface Props {
  url: string;
  width: number;
  height: number;
  radius?: number;
  testID?: string;
}

/** A network photo at a fixed size with rounded corners, cached by the image loader. */
export function CustomPhotoLoader({ url, width, height, radius = 0, testID }: Props) {
  return (
    <View testID={testID} style={[styles.frame, { width, height, borderRadius: radius }]}>
      <Image source={{ uri: url }} style={{ width, height }} contentFit="cover" cachePolicy="memory-disk" transition={150} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#eeeeee' },
});
