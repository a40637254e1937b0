/*
 * Turns a legal text held as data into a scrolling page. The document object supplies the words
 * and icons; each section becomes a card, and each block in it becomes a paragraph or a bulleted
 * list according to its kind. Data only flows downwards, with no state or callbacks, and the
 * header's back button is the one control.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { LEGAL_UPDATED, type LegalBlock, type LegalDocument, type LegalSection } from '@/core/legal';

import { Card, Screen, ScreenHeader } from './Frame';
import { palette } from './palette';
import { Text } from './Text';

/** One screen for both legal documents: intro, date, key points as chips, then the sections. */
export function LegalScreen({ document }: { document: LegalDocument }) {
  // The date is a shared constant, not a field of the document, so changing it changes the date on
  // every page drawn here. Chips are keyed by their text and sections by their title, so these
  // must be unique within a document.
  return (
    <Screen header={<ScreenHeader title={document.title} />}>
      <Text style={styles.intro}>{document.intro}</Text>
      <Text style={styles.updated}>{`Actualizada el ${LEGAL_UPDATED}.`}</Text>
      <View style={styles.chips}>
        {document.summary.map((chip) => (
          <View key={chip.text} style={styles.chip}>
            <Ionicons name={chip.icon} size={15} color={palette.brand700} />
            <Text style={styles.chipText}>{chip.text}</Text>
          </View>
        ))}
      </View>
      <View style={styles.sections}>
        {document.sections.map((section) => (
          <Section key={section.title} section={section} />
        ))}
      </View>
    </Screen>
  );
}

/**
 * Blocks have no id and are keyed by position, which works while their order is fixed. The title
 * has the header role so that screen readers can move from section to section.
 */
function Section({ section }: { section: LegalSection }) {
  return (
    <Card style={styles.card}>
      <View style={styles.sectionHead}>
        <View style={styles.tile}>
          <Ionicons name={section.icon} size={18} color={palette.brand600} />
        </View>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {section.title}
        </Text>
      </View>
      <View style={styles.blocks}>
        {section.blocks.map((block, i) => (
          <Block key={i} block={block} />
        ))}
      </View>
    </Card>
  );
}

/**
 * Once the "p" case has returned, TypeScript narrows the block to the kinds that have items. A new
 * kind of block needs its own branch before the list, or it would be treated as one.
 */
function Block({ block }: { block: LegalBlock }) {
  if (block.kind === 'p') return <Text style={styles.paragraph}>{block.text}</Text>;
  // Each item is a row of two texts. The second takes the remaining width, so the wrapped lines of
  // a long item start under its text and not under the bullet. Both share the paragraph style,
  // whose line height of 22 keeps the bullet level with the first line.
  return (
    <View style={styles.list}>
      {block.items.map((item, i) => (
        <View key={i} style={styles.item}>
          <Text style={[styles.paragraph, styles.bullet]}>•</Text>
          <Text style={[styles.paragraph, styles.itemText]}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Space between siblings comes from gap, so no margin is left over after the last one. A one-line
 * chip is 18 + 7 + 7 = 32 high, and a radius of 999, far above half of that, gives fully round
 * ends.
 */
const styles = StyleSheet.create({
  intro: { fontSize: 15, lineHeight: 21, color: palette.ink700 },
  updated: { marginTop: 4, fontSize: 13, lineHeight: 18, color: palette.ink500 },
  chips: { marginTop: 16, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: palette.brand50,
  },
  // flexShrink lets a long text wrap inside its pill instead of pushing past the screen.
  chipText: { flexShrink: 1, fontSize: 13, lineHeight: 18, fontWeight: '600', color: palette.brand700 },
  sections: { marginTop: 16, gap: 12 },
  card: { padding: 16 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brand50,
  },
  sectionTitle: { flex: 1, fontSize: 17, lineHeight: 22, fontWeight: '700', color: palette.ink900 },
  blocks: { marginTop: 10, gap: 8 },
  paragraph: { fontSize: 15, lineHeight: 22, color: palette.ink700 },
  list: { gap: 6 },
  item: { flexDirection: 'row', gap: 8 },
  bullet: { color: palette.brand600 },
  itemText: { flex: 1 },
});
