/*
 * Opens an exchange for its organizer with a token taken from the link or from the phone. Once the
 * token is known the exchange is loaded, and the result selects placeholders, a dead-link message,
 * an error block or the sections. Sections either hand back a changed exchange or ask for a
 * reload; both ways end in deliver, which updates the screen and the remembered entry. A ref
 * holding the current id and token keeps late answers off the screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { settings } from '@/core/config';
import { errorMessage, isApiError } from '@/core/errors';
import { useLinkToken } from '@/core/linkToken';
import { organizerLink, organizerMessage } from '@/core/links';
import type { Exchange } from '@/core/records';
import { useRemembered, type NewEntry } from '@/core/stores/remembered';
import { Button } from '@/kit/Button';
import { Screen, ScreenHeader } from '@/kit/Frame';
import { SaveToListNotice } from '@/kit/SaveToListNotice';
import { EmptyState, ErrorBlock, Skeleton } from '@/kit/Status';
import type { TextRef } from '@/kit/Text';
import { useWebFocus } from '@/kit/webA11y';

import { DeleteExchange } from './DeleteExchange';
import { Details } from './Details';
import { Draw } from './Draw';
import { Links } from './Links';
import { OrganizerLinkCard, OrganizerLinkNotice } from './OrganizerLink';
import { Pairs } from './Pairs';
import { People } from './People';

/**
 * Begins as loading and is never set back to it, so a refresh keeps the old content and a retry
 * keeps the error block until the answer comes.
 */
type Load =
  | { kind: 'loading' }
  | { kind: 'missing' }
  | { kind: 'error'; message: string }
  | { kind: 'ready'; exchange: Exchange };

const entryOf = (exchange: Exchange): NewEntry => ({
  kind: 'organizer',
  id: exchange.id.toLowerCase(),
  name: exchange.name,
  exchangeDate: exchange.exchangeDate,
});

/**
 * A parameter repeated in the address arrives as an array, and its first value counts: ['a', 'b']
 * gives 'a'.
 */
const single = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export function OrganizerScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id: string; token?: string; created?: string }>();
  const id = (single(params.id) ?? '').toLowerCase();
  const link = useLinkToken('organizer', id, single(params.token));
  // Null as long as no token has been settled on, which holds back the first load.
  const token = link.state === 'token' ? link.token : null;
  const remember = useRemembered((s) => s.remember);
  const forgetIfStored = useRemembered((s) => s.forgetIfStored);

  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const created = single(params.created) === '1';
  // The parameter only gives the starting value. It stays '1' after the notice is closed, so later
  // reloads must not consult it to open the notice again.
  const [noticeOpen, setNoticeOpen] = useState(created);
  // What had the focus is gone or hidden once the notice closes: start again at the title.
  const title = useWebFocus<TextRef>(created && !noticeOpen);

  // Results of a load only count while the screen is open with the same id and token.
  const current = useRef('');
  const inputs = `${id}\n${token ?? ''}`;
  // The key contains at least the newline, so the empty string set on cleanup equals no key, and
  // answers arriving after the screen closes are ignored.
  useEffect(() => {
    current.current = inputs;
    return () => {
      current.current = '';
    };
  }, [inputs]);

  // The defaults serve changes made by sections. A reload passes the token and key it started
  // with, so a late answer is remembered with the token that fetched it but not drawn over another
  // exchange. A failed save is ignored, because the exchange can be shown without it.
  const deliver = useCallback(
    (exchange: Exchange, used: string | null = token, forInputs: string = inputs) => {
      if (current.current === forInputs) setLoad({ kind: 'ready', exchange });
      if (used) remember(entryOf(exchange), used).catch(() => {});
    },
    [token, inputs, remember],
  );

  // Sections hand over one exchange; nothing else they pass may stand in for the token.
  const onChange = useCallback((exchange: Exchange) => deliver(exchange), [deliver]);

  const reload = useCallback(async () => {
    // With no token there is nothing to ask for; the state below covers the case where none will
    // come.
    if (!token) return;
    const forInputs = inputs;
    try {
      const exchange = await api.exchange(id, token);
      deliver(exchange, token, forInputs);
    } catch (failure) {
      // Only this answer means the exchange is gone for this token. Other failures, such as a lost
      // connection, leave the entry alone and offer a retry.
      const missing = isApiError(failure, 'NOT_FOUND');
      // Comes before the check for a late answer, since a dead token should go even if the screen
      // has moved on. The store compares tokens, so a failed old link does not remove an entry
      // saved with another one.
      if (missing) forgetIfStored('organizer', id, token).catch(() => {});
      if (current.current !== forInputs) return;
      setLoad(missing ? { kind: 'missing' } : { kind: 'error', message: errorMessage(failure) });
    }
  }, [id, token, inputs, deliver, forgetIfStored]);

  // Runs again when the id or the token changes, including when the stored token arrives. Setting
  // the load state does not change reload, so this does not loop.
  useEffect(() => {
    void reload();
  }, [reload]);

  const goHome = () => router.replace('/');
  // A screen opened straight from a link may have no history to return to.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/'));
  // Without a token no load ever starts and load would stay at loading, so the link's own state
  // takes precedence.
  const state: Load = link.state === 'none' ? { kind: 'missing' } : load;

  return (
    <Screen
      header={<ScreenHeader title="Tu amigo secreto" onBack={back} titleRef={title} />}
      refresh={state.kind === 'ready' ? { refreshing: false, onRefresh: () => void reload() } : undefined}
    >
      {state.kind === 'loading' ? (
        <View style={styles.stack}>
          <Skeleton height={144} radius={20} />
          <Skeleton height={256} radius={20} />
        </View>
      ) : state.kind === 'missing' ? (
        <EmptyState
          icon="unlink-outline"
          title="Este enlace no abre ningún amigo secreto"
          text="Puede que este amigo secreto se haya borrado, o que el enlace esté incompleto: revisá que lo copiaste completo."
          action={<Button label="Ir al inicio" onPress={goHome} />}
        />
      ) : state.kind === 'error' ? (
        <ErrorBlock message={state.message} onRetry={() => void reload()} />
      ) : token ? (
        <Ready
          exchange={state.exchange}
          token={token}
          onChange={onChange}
          reload={reload}
          noticeOpen={noticeOpen}
          closeNotice={() => setNoticeOpen(false)}
        />
      ) : null}
    </Screen>
  );
}

type ReadyProps = {
  exchange: Exchange;
  token: string;
  onChange: (exchange: Exchange) => void;
  /**
   * People and Pairs receive this but not onChange, so their changes reach the screen by loading
   * the exchange again.
   */
  reload: () => Promise<void>;
  noticeOpen: boolean;
  closeNotice: () => void;
};

function Ready({ exchange, token, onChange, reload, noticeOpen, closeNotice }: ReadyProps) {
  // The message is built from this same link, so what the notice displays and what is shared
  // cannot differ.
  const link = organizerLink(settings.WEB_URL, exchange.id.toLowerCase(), token);
  const message = organizerMessage(exchange.name, link);
  // The loose comparison treats both null and undefined as not drawn. This one value swaps People,
  // Pairs and Draw for Links.
  const drawn = exchange.drawnAt != null;
  return (
    <View style={styles.stack}>
      <SaveToListNotice entry={entryOf(exchange)} token={token} />
      <Details exchange={exchange} token={token} onChange={onChange} />
      {drawn ? (
        <Links exchange={exchange} token={token} onChange={onChange} reload={reload} />
      ) : (
        <>
          <People exchange={exchange} token={token} reload={reload} />
          <Pairs exchange={exchange} token={token} reload={reload} />
          <Draw exchange={exchange} token={token} onChange={onChange} />
        </>
      )}
      <OrganizerLinkCard message={message} />
      <DeleteExchange exchange={exchange} token={token} />
      {noticeOpen ? <OrganizerLinkNotice link={link} message={message} onClose={closeNotice} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 16 },
});
