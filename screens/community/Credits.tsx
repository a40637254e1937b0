import { View } from 'react-native';

import { Text } from '@/kit/Text';

export function Credits() {
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <Text variant="title">Créditos</Text>
    </View>
  );
}
