import { StyleSheet, View } from 'react-native';

import { WISH_LIMITS, type WishRow, type WishRowError } from '@/core/wishes';
import { IconButton } from '@/kit/Button';
import { Field, Input } from '@/kit/Field';
import { palette, radius, space } from '@/kit/palette';

const EXAMPLES = ['Un libro de cocina', 'Calcetines navideños', 'Una planta'];

// Rows carry a key of their own so that errors and focus stay with a row when another is removed.
export type Row = WishRow & { key: number };

export type WishRowBoxProps = {
  row: Row;
  n: number;
  error: WishRowError | undefined;
  onEdit: (field: keyof WishRow, value: string) => void;
  onRemove: () => void;
};

/** One editable wish: its text with the remove button beside it, and its optional link. */
export function WishRowBox({ row, n, error, onEdit, onRemove }: WishRowBoxProps) {
  return (
    <View style={styles.row}>
      <View style={styles.textLine}>
        <Field label={`Deseo ${n}`} error={error?.text} style={styles.grow}>
          <Input
            value={row.text}
            onChangeText={(value: string) => onEdit('text', value)}
            placeholder={EXAMPLES[(n - 1) % EXAMPLES.length]}
            maxLength={WISH_LIMITS.text}
            invalid={!!error?.text}
          />
        </Field>
        <IconButton
          icon="close"
          label={`Quitar el deseo ${n}`}
          variant="soft"
          size={40}
          onPress={onRemove}
          style={styles.remove}
        />
      </View>
      <Field label="Enlace" optional error={error?.url}>
        <Input
          value={row.url}
          onChangeText={(value: string) => onEdit('url', value)}
          placeholder="https://"
          accessibilityLabel={`Enlace del deseo ${n}`}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={WISH_LIMITS.url}
          invalid={!!error?.url}
        />
      </Field>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: space.md, padding: space.md, borderRadius: radius.control, backgroundColor: palette.paper },
  textLine: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1 },
  // Lines the button up with the input under the field's label.
  remove: { marginTop: 29 },
});
