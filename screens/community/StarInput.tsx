import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { haptics } from '@/core/haptics';
import { palette } from '@/kit/palette';

export const starLabel = (k: number) => (k === 1 ? '1 estrella' : `${k} estrellas`);

/** Five radio stars; once a rating is chosen there is no way back to none. */
export function StarInput({ value, onChange }: { value: number | null; onChange: (rating: number) => void }) {
  const chosen = value ?? 0;
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Calificación" style={styles.row}>
      {[1, 2, 3, 4, 5].map((k) => (
        <Pressable
          key={k}
          accessibilityRole="radio"
          accessibilityLabel={starLabel(k)}
          accessibilityState={{ selected: value === k }}
          aria-checked={value === k}
          onPress={() => {
            haptics.selection();
            onChange(k);
          }}
          style={({ pressed }) => [styles.target, pressed && styles.pressed]}
        >
          <Ionicons
            name={k <= chosen ? 'star' : 'star-outline'}
            size={34}
            color={k <= chosen ? palette.brand500 : palette.ink300}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 4 },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { transform: [{ scale: 0.9 }] },
});
