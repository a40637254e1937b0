/*
 * Lets the user pick a rating from one to five by touch or, on the web, by keyboard. The component
 * holds no rating of its own: a press or a handled key reports through onChange, and the stars
 * change once the parent passes the new value back. The only thing it keeps is the list of star
 * views, needed to move the keyboard focus.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { haptics } from '@/core/haptics';
import { palette } from '@/kit/palette';
import { onWeb, type KeyPress } from '@/kit/webA11y';

export const starLabel = (k: number) => (k === 1 ? '1 estrella' : `${k} estrellas`);

const STARS = [1, 2, 3, 4, 5];
// As in a browser's radio group: the arrows move the choice and the focus, round the ends.
const STEPS: Partial<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** Five radio stars; once a rating is chosen there is no way back to none. */
export function StarInput({ value, onChange }: { value: number | null; onChange: (rating: number) => void }) {
  // No rating becomes 0, which is below the first star, so all five are drawn as outlines.
  const chosen = value ?? 0;
  // Star k sits at index k - 1; React sets the entry to null when that star unmounts, hence the
  // optional call on focus.
  const stars = useRef<(View | null)[]>([]);
  const choose = (k: number) => {
    haptics.selection();
    onChange(k);
  };
  const onKey = (k: number, event: KeyPress) => {
    // Space gives step 0, so the test below must compare with undefined: a plain falsy check would
    // drop Space too. Other keys, such as Tab, return before preventDefault and keep their normal
    // effect.
    const step = event.key === ' ' ? 0 : STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    // Adding the length keeps the left side of % from going negative. Up on star 1 gives (0 - 1 +
    // 5) % 5 = 4, so star 5; Right on star 5 gives (4 + 1 + 5) % 5 = 0, so star 1.
    const next = ((k - 1 + step + STARS.length) % STARS.length) + 1;
    choose(next);
    if (next !== k) stars.current[next - 1]?.focus();
  };
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Calificación" style={styles.row}>
      {STARS.map((k) => (
        <Pressable
          key={k}
          ref={(star) => {
            stars.current[k - 1] = star;
          }}
          accessibilityRole="radio"
          accessibilityLabel={starLabel(k)}
          accessibilityState={{ selected: value === k }}
          aria-checked={value === k}
          {...(onWeb() ? ({ onKeyDown: (event: KeyPress) => onKey(k, event) } as object) : null)}
          onPress={() => choose(k)}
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
