/*
 * Explains the gift exchange as numbered steps joined by a vertical line, then lists the promises
 * of the draw and offers a button to create an exchange. Steps and promises are plain arrays, and
 * the numbers and the joining line are worked out from positions, so changing the content needs no
 * change to the layout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button, type IconName } from '@/kit/Button';
import { Card, Screen, ScreenHeader } from '@/kit/Frame';
import { DISPLAY_FONT, palette } from '@/kit/palette';
import { Text } from '@/kit/Text';

/**
 * The title does three jobs: it is shown, it is the row's React key, and it opens the spoken label
 * after the step number.
 */
type Step = { icon: IconName; title: string; text: string };

/**
 * The order here is the order on screen, and each number is the position plus one. Titles must
 * differ, since they are the keys. Exported so that the tests can check each step's spoken
 * sentence against it.
 */
export const STEPS: readonly Step[] = [
  {
    icon: 'create-outline',
    title: 'Creá el intercambio',
    text: 'Ponele nombre, el día y, si querés, un presupuesto por regalo.',
  },
  {
    icon: 'person-add-outline',
    title: 'Agregá a las personas',
    text: 'Solo los nombres. Si una pareja no debe regalarse entre sí, la marcás.',
  },
  {
    icon: 'shuffle',
    title: 'Sorteá',
    text: 'Un toque y listo: nadie se saca a sí mismo y vos tampoco ves quién le tocó a quién.',
  },
  {
    icon: 'logo-whatsapp',
    title: 'Mandá cada enlace',
    text: 'Por WhatsApp. Cada quien abre el suyo, ve a quién le regala y anota sus deseos.',
  },
];

/**
 * Each text is also its own React key, so a repeated sentence would clash.
 */
export const GUARANTEES = [
  'Nadie se saca a sí mismo',
  'Las parejas marcadas no se tocan',
  'Quien organiza no ve el resultado',
  'Cada enlace es solo de una persona',
] as const;

/**
 * The button pushes rather than replaces, so going back from the creation screen returns here.
 */
export function HowItWorks() {
  const router = useRouter();
  return (
    <Screen header={<ScreenHeader title="Cómo funciona" />}>
      <Card>
        {STEPS.map((step, i) => (
          <StepRow key={step.title} step={step} n={i + 1} last={i === STEPS.length - 1} />
        ))}
      </Card>
      <Card style={styles.guarantees}>
        <Text accessibilityRole="header" style={styles.guaranteesTitle}>
          Un sorteo justo y secreto
        </Text>
        <View style={styles.guaranteeList}>
          {GUARANTEES.map((text) => (
            <View key={text} style={styles.guarantee}>
              <Ionicons name="checkmark-circle" size={20} color={palette.brand500} />
              <Text style={styles.guaranteeText}>{text}</Text>
            </View>
          ))}
        </View>
      </Card>
      <Button
        label="Crear amigo secreto"
        icon="gift-outline"
        size="xl"
        block
        onPress={() => router.push('/exchanges/new')}
        style={styles.create}
      />
    </Screen>
  );
}

/**
 * The row is a single accessible element, read as "Paso 1: Creá el intercambio." followed by the
 * text. The label adds the full stop after the title, so titles carry none. The last step has no
 * connector and no bottom padding, because nothing follows it.
 */
function StepRow({ step, n, last }: { step: Step; n: number; last: boolean }) {
  return (
    <View accessible accessibilityLabel={`Paso ${n}: ${step.title}. ${step.text}`} style={styles.step}>
      <View style={styles.rail}>
        <View style={styles.circle}>
          <Text style={styles.number}>{n}</Text>
        </View>
        {last ? null : <View testID="step-connector" style={styles.connector} />}
      </View>
      <View style={[styles.body, !last && styles.bodySpaced]}>
        <View style={styles.titleLine}>
          <Ionicons name={step.icon} size={18} color={palette.brand600} />
          <Text style={styles.stepTitle}>{step.title}</Text>
        </View>
        <Text style={styles.stepText}>{step.text}</Text>
      </View>
    </View>
  );
}

/**
 * The connector fills what is left of the rail under the circle, and the rail is as tall as its
 * row. The space between steps is therefore padding inside the body: the 24 makes the row taller
 * and the line reaches the next circle, while a margin between rows would leave a gap in it. The
 * circle's radius of 22 is half its side of 44.
 */
const styles = StyleSheet.create({
  step: { flexDirection: 'row', gap: 16 },
  rail: { width: 44, alignItems: 'center' },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brand500,
  },
  number: { fontFamily: DISPLAY_FONT, fontSize: 17, lineHeight: 22, color: palette.white },
  connector: { flex: 1, width: 2, backgroundColor: palette.brand100 },
  body: { flex: 1, paddingTop: 8 },
  bodySpaced: { paddingBottom: 24 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepTitle: { flexShrink: 1, fontSize: 17, lineHeight: 22, fontWeight: '700', color: palette.ink900 },
  stepText: { marginTop: 4, fontSize: 15, lineHeight: 21, color: palette.ink500 },
  guarantees: { marginTop: 16 },
  guaranteesTitle: { fontFamily: DISPLAY_FONT, fontSize: 19, lineHeight: 25, color: palette.ink900 },
  guaranteeList: { marginTop: 12, gap: 10 },
  guarantee: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  guaranteeText: { flex: 1, fontSize: 15, lineHeight: 21, color: palette.ink700 },
  create: { marginTop: 24 },
});
