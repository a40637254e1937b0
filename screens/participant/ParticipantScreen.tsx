import { View } from 'react-native';

import { Text } from '@/kit/Text';

export function ParticipantScreen() {
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <Text variant="title">Tu amigo secreto</Text>
    </View>
  );
}
