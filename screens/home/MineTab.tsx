/*
 * Draws the tab that lists the exchanges saved on this phone. The groups come live from the store
 * through useGroups, and the same array feeds both the subtitle's count and the cards, so the two
 * agree after a group is hidden or restored. The open-link card and the closing note appear
 * whether or not anything is saved.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { plural } from '@/core/dates';
import { Button } from '@/kit/Button';
import { Screen, TabHeader } from '@/kit/Frame';
import { EmptyState } from '@/kit/Status';
import { Text } from '@/kit/Text';

import { OpenLinkCard } from './OpenLinkCard';
import { RememberedCards } from './RememberedCards';
import { useGroups } from './useGroups';

/**
 * Takes the number of groups, not of entries. 0 gives the sentence without a number, 1 gives "1
 * guardado en este teléfono" and 2 gives "2 guardados en este teléfono".
 */
export function mineSubtitle(count: number): string {
  return count === 0
    ? 'Guardados en este teléfono'
    : `${plural(count, 'guardado', 'guardados')} en este teléfono`;
}

export function MineTab() {
  const router = useRouter();
  const groups = useGroups();

  return (
    <Screen tabs header={<TabHeader title="Mis amigos secretos" subtitle={mineSubtitle(groups.length)} />}>
      <View style={styles.content}>
        <RememberedCards
          groups={groups}
          empty={
            <EmptyState
              icon="gift"
              title="Todavía no hay ninguno"
              text="Creá uno o abrí el enlace que te mandaron: quedan guardados aquí para volver cuando querás."
              action={
                <Button
                  label="Crear amigo secreto"
                  icon="add"
                  onPress={() => router.push('/exchanges/new')}
                />
              }
            />
          }
        />
        <OpenLinkCard />
        <Text variant="small" align="center" style={styles.note}>
          Solo se guardan los accesos en este teléfono. Desde otro, entrás con tu enlace y todo sigue ahí.
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 24, paddingTop: 8 },
  note: { paddingHorizontal: 12 },
});
