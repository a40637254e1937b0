/*
 * Collects a star rating, a message and an optional name, and posts them as one opinion. Edits go
 * into a draft; the send button checks that draft on the device and passes the checked input, not
 * the raw draft, to the service. A problem tied to one of the three fields shows beside that
 * field, and other failures show in a notice at the foot of the card. Once the service accepts,
 * the form gives way to a thank-you card whose button leaves the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { checkComment, COMMENT_LIMITS, emptyComment, type CommentField } from '@/core/comments';
import { useDraft } from '@/core/draft';
import { errorField, errorMessage, isApiError } from '@/core/errors';
import { haptics } from '@/core/haptics';
import { useSending } from '@/core/sending';
import { Button } from '@/kit/Button';
import { Field, Input } from '@/kit/Field';
import { Card, Screen, ScreenHeader } from '@/kit/Frame';
import { DISPLAY_FONT, palette } from '@/kit/palette';
import { Notice } from '@/kit/Status';
import { Text } from '@/kit/Text';

import { StarInput } from './StarInput';

/** This screen's own words for the hourly limit; the shared message speaks of exchanges. */
export const TOO_MANY_OPINIONS = 'Mandaste varias opiniones seguidas. Esperá un rato y probá de nuevo.';

/**
 * Fields that have a place on this form to show a service error. An error about a field outside
 * this list goes to the general notice, as nothing on screen would show it otherwise. The
 * satisfies clause checks the spelling of the entries but not that the list is complete, and the
 * wider string type lets includes() take any field name.
 */
const FIELDS: readonly string[] = ['rating', 'message', 'name'] satisfies CommentField[];

export function NewComment() {
  // The errors come from two sources, the check on the device and the service's reply, and both
  // use the field names as keys.
  const { draft, errors, setErrors, edit } = useDraft(emptyComment);
  const [formError, setFormError] = useState<string | null>(null);
  const { busy: sending, run } = useSending();
  // Turns true only after the service has accepted, and nothing here sets it back, so writing
  // another opinion takes a fresh mount of the screen.
  const [sent, setSent] = useState(false);

  // Runs the check before anything else: a draft that fails it returns early, so no request starts
  // and the button never shows its loading state.
  const send = () => {
    const check = checkComment(draft);
    if (!check.ok) {
      setErrors(check.errors);
      return;
    }
    // The promise is left unawaited on purpose, which is what void marks; a failed request is
    // handled by the catch inside the callback.
    void run(async () => {
      // Takes down the notice of an earlier attempt, so that a retry doesn't run with the old
      // failure still on screen.
      setFormError(null);
      try {
        // The buzz and the switch to the thank-you card wait for this call; if it rejects, both
        // are skipped and the draft stays in the form for another try.
        await api.createComment(check.input);
        haptics.success();
        setSent(true);
      } catch (failure) {
        // The order of the tests matters. The hourly limit comes first, so its own wording wins
        // even if the error also names a field. An error naming 'message' then lands under the
        // message box, while one naming a field that FIELDS lacks ends in the notice.
        const field = errorField(failure);
        if (isApiError(failure, 'TOO_MANY_REQUESTS')) setFormError(TOO_MANY_OPINIONS);
        else if (field && FIELDS.includes(field)) setErrors({ [field]: errorMessage(failure) });
        else setFormError(errorMessage(failure));
      }
    });
  };

  // The counter shows the trimmed length while maxLength limits the raw text: two spaces, "hola"
  // and one more space count as 4 in the hint but use 7 of the allowed characters.
  return (
    <Screen header={<ScreenHeader title="Dejá tu opinión" />}>
      {sent ? (
        <ThankYou />
      ) : (
        <>
          <Text style={styles.lead}>¿Qué tal te fue con Garvelo? Se publica cuando la revisemos.</Text>
          <Card>
            <Text style={styles.heading}>Calificación</Text>
            <View style={styles.stars}>
              <StarInput value={draft.rating} onChange={(rating) => edit('rating', rating)} />
            </View>
            {errors.rating ? (
              <Text style={styles.ratingError} accessibilityLiveRegion="polite">
                {errors.rating}
              </Text>
            ) : null}
            <View style={styles.fields}>
              <Field
                label="Tu opinión"
                error={errors.message}
                hint={`${draft.message.trim().length} de ${COMMENT_LIMITS.message} caracteres`}
              >
                <Input
                  multiline
                  value={draft.message}
                  onChangeText={(text) => edit('message', text)}
                  placeholder="Lo organizamos en familia y fue facilísimo…"
                  maxLength={COMMENT_LIMITS.message}
                  invalid={Boolean(errors.message)}
                />
              </Field>
              <Field
                label="Tu nombre"
                optional
                error={errors.name}
                hint="Si lo dejás vacío, se publica como anónimo."
              >
                <Input
                  value={draft.name}
                  onChangeText={(text) => edit('name', text)}
                  maxLength={COMMENT_LIMITS.name}
                  autoComplete="given-name"
                  textContentType="givenName"
                  autoCapitalize="words"
                  returnKeyType="done"
                  invalid={Boolean(errors.name)}
                />
              </Field>
            </View>
            {formError ? <Notice tone="danger" message={formError} style={styles.notice} /> : null}
          </Card>
          <Button
            label="Enviar opinión"
            icon="paper-plane"
            size="xl"
            block
            loading={sending}
            onPress={() => void send()}
            style={styles.send}
          />
        </>
      )}
    </Screen>
  );
}

/**
 * Stands in for the whole form, so the sent text can't be submitted a second time from here.
 */
function ThankYou() {
  const router = useRouter();
  const done = () => {
    // With no history, as when the screen was the first one opened, back() has nowhere to go.
    // Replacing then leads to the root route without keeping this card in the history.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <Card style={styles.thanks}>
      <View style={styles.heart}>
        <Ionicons name="heart" size={30} color={palette.brand500} />
      </View>
      <Text style={styles.thanksTitle} align="center" accessibilityRole="header">
        ¡Gracias por tu opinión!
      </Text>
      <Text style={styles.thanksText} align="center">
        La revisamos y, si todo está bien, aparece en la app y en la web en estos días.
      </Text>
      <Button label="Listo" block onPress={done} style={styles.done} />
    </Card>
  );
}

const styles = StyleSheet.create({
  lead: { fontSize: 15, lineHeight: 21, color: palette.ink500, marginBottom: 16 },
  heading: { fontSize: 14, lineHeight: 19, fontWeight: '600', color: palette.ink900 },
  stars: { marginTop: 4 },
  ratingError: { fontSize: 13, lineHeight: 18, color: palette.danger },
  fields: { marginTop: 16, gap: 16 },
  notice: { marginTop: 16 },
  send: { marginTop: 24 },
  thanks: { alignItems: 'center', gap: 12, paddingVertical: 40 },
  heart: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brand50,
  },
  thanksTitle: { fontFamily: DISPLAY_FONT, fontSize: 22, lineHeight: 28, color: palette.ink900 },
  thanksText: { fontSize: 15, lineHeight: 21, color: palette.ink500 },
  done: { marginTop: 12 },
});
