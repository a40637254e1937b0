import { View } from 'react-native';

import { Text } from '@/kit/Text';

export function NewComment() {
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <Text variant="title">Dejar opinión</Text>
    </View>
  );
}
