import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/kit/palette';

/** How many of the five stars a value fills: the value to the nearest whole, a half going up. */
export function filledStars(value: number): number {
  return Math.floor(value + 0.5);
}

/** A read-only row of five stars, read out as one element. */
export function Stars({ value, size = 16 }: { value: number; size?: number }) {
  const filled = filledStars(value);
  return (
    <View accessible accessibilityLabel={`${value} de 5 estrellas`} style={styles.row}>
      {[1, 2, 3, 4, 5].map((k) => (
        <Ionicons
          key={k}
          testID={k <= filled ? 'star-filled' : 'star-empty'}
          name={k <= filled ? 'star' : 'star-outline'}
          size={size}
          color={k <= filled ? palette.brand500 : palette.ink300}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 2 },
});
