import { View } from 'react-native';
import { Text } from '@/common/text/Text';

/** Development-only screen showing every shared component and picture. */
export function GalleryPage() {
  return (
    <View testID="gallery-page">
      <Text>Gallery</Text>
    </View>
  );
}
