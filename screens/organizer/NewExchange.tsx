import { View } from 'react-native';

import { Text } from '@/kit/Text';

export function NewExchange() {
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <Text variant="title">Nuevo amigo secreto</Text>
    </View>
  );
}
