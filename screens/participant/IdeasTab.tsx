import { View } from 'react-native';

import { Text } from '@/kit/Text';

export function IdeasTab() {
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <Text variant="title">Ideas</Text>
    </View>
  );
}
