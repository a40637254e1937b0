/*
 * Lets the user paste an exchange or participant link, or a message containing one, and opens it
 * inside the app. The button and the keyboard's submit share one handler, which parses the text
 * and then either shows an error or navigates with the link's id and token. The text and the error
 * are local state, and a failed attempt leaves the text in place to be corrected.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { parseLink } from '@/core/links';
import { Button } from '@/kit/Button';
import { Field, Input } from '@/kit/Field';
import { Card } from '@/kit/Frame';
import { palette, radius } from '@/kit/palette';
import { Text } from '@/kit/Text';

export const NOT_A_LINK =
  'Ese no parece un enlace de Garvelo. Copialo completo, con lo que va después del #.';

export function OpenLinkCard() {
  const router = useRouter();
  const [text, setText] = useState('');
  // Null means no error; any other value is both the message shown and the reason the input is
  // marked invalid.
  const [error, setError] = useState<string | null>(null);

  const open = () => {
    const link = parseLink(text);
    if (!link) {
      setError(NOT_A_LINK);
      return;
    }
    // Cleared before the push, since the tab stays underneath the new screen and would still hold
    // the link on return.
    setText('');
    setError(null);
    router.push({
      pathname: link.kind === 'exchange' ? '/exchanges/[id]' : '/participants/[id]',
      params: { id: link.id, token: link.token },
    });
  };

  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.tile}>
          <Ionicons name="link" size={22} color={palette.brand600} />
        </View>
        <View style={styles.headText}>
          <Text variant="heading" accessibilityRole="header">
            ¿Te mandaron un enlace?
          </Text>
          <Text variant="small">Pegalo aquí para abrirlo en la app.</Text>
        </View>
      </View>
      <Field label="Enlace" error={error}>
        <Input
          value={text}
          onChangeText={(next) => {
            setText(next);
            // Typing removes the error without parsing again; the next check happens on submit.
            setError(null);
          }}
          placeholder="https://…/participants/…#…"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={open}
          invalid={error !== null}
        />
      </Field>
      <Button
        label="Abrir enlace"
        variant="secondary"
        icon="open-outline"
        block
        disabled={text.trim() === ''}
        onPress={open}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.control,
    backgroundColor: palette.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: { flex: 1, gap: 2 },
});
