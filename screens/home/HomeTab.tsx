import { View } from 'react-native';

import { Text } from '@/kit/Text';

export function HomeTab() {
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <Text variant="title">Inicio</Text>
    </View>
  );
}
