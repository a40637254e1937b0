import { View } from 'react-native';

import { Text } from '@/kit/Text';

export function Privacy() {
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <Text variant="title">Privacidad</Text>
    </View>
  );
}
