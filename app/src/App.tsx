import { Text, View } from 'react-native';

export function ZelvarFantasyApp() {
  return (
    <View>
      <Text>زيلفار</Text>
    </View>
  );
}
