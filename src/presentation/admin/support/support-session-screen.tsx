/*
 * Shows one support conversation to an admin, with its messages, a reply field and, while its
 * status is open, a button that closes it. A blank id leads to a redirect; any other id mounts a
 * conversation whose loaded detail feeds the title, the message area and the closed band. Replying
 * and closing are separate server actions, each with its own busy state and fallback error text.
 * The first successful load triggers the read mark, and unmounting drops the load.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go, pop } from '@/core/navigation';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { AdminSupportSessionDetail } from '@/data/models/support-models';
import { useContainer } from '@/data/providers/react';
import { useAction } from '@/data/providers/server-action';
import { type ServerValue, useServerValue } from '@/data/providers/server-query';
import {
  adminCloseAction,
  adminReplyAction,
  adminSessionProvider,
  dropAdminSessionLoad,
  markSessionReadAction,
} from '@/data/providers/support-providers';
import {
  ChatComposer,
  ChatPage,
  ChatMessageList,
  useChatDraft,
  useChatScroll,
} from '@/presentation/shared/chat-parts';

import { conversationTitle } from './support-logic';

/**
 * One support conversation as an admin reads, answers and closes it. Without an id (a typed or
 * broken address) there is none to show: nothing is built and the admin goes home.
 */
export function AdminSupportSessionScreen({ id }: { id: string }) {
  // An id of spaces counts as missing too. Returning here keeps the hooks of Conversation, its
  // query among them, from ever running with a blank id.
  if (id.trim() === '') return <NoConversation />;
  // Keyed by id: another conversation is another opening.
  return <Conversation key={id} id={id} />;
}

function NoConversation() {
  useEffect(() => {
    // Once the navigator has settled, as a refused page does.
    const timer = setTimeout(() => go('/admin'), 0);
    // If the page unmounts before the timer fires, the redirect is cancelled, so a page already
    // left can't move the admin.
    return () => clearTimeout(timer);
  }, []);
  return <View style={styles.page} testID="support-session-missing" />;
}

/**
 * Each opening loads the conversation afresh (its query reloads at each showing); once this
 * opening's reply is in, the conversation is marked read. Leaving drops a load still under way, so
 * the next opening fetches afresh instead of joining it.
 */
function useOpening(id: string, session: ServerValue<AdminSupportSessionDetail | null>) {
  const container = useContainer();
  const { run: markRead } = useAction(markSessionReadAction);
  // A ref, because setting it must not cause a render. It starts false at each mount, and the key
  // on the id gives every conversation its own mount.
  const marked = useRef(false);
  // The value counts only when no load is running and no error stands. Whatever value accompanies
  // a reload or a failure is therefore never marked as read.
  const shown = session.loading || session.error !== null ? null : session.value;
  useEffect(() => {
    if (shown === null || marked.current) return;
    // Set before the call, so a later change of the detail in the same opening finds it true and
    // sends nothing more. A failed mark is not tried again until the next opening.
    marked.current = true;
    void markRead(shown);
  }, [shown, markRead]);
  // The effect does nothing on mount; it only returns the cleanup that drops the load.
  useEffect(() => () => void dropAdminSessionLoad(container, id), [container, id]);
}

function Conversation({ id }: { id: string }) {
  const session = useServerValue(adminSessionProvider, id);
  useOpening(id, session);
  const sendReply = useAction(adminReplyAction);
  const closeSession = useAction(adminCloseAction);
  const detail = session.value;
  const overlay = useOverlay();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const { list, scrollToEnd } = useChatScroll();
  // A refused reply comes back in the field, with the reason; a sent one is scrolled to.
  const draft = useChatDraft(sendReply, (body) => ({ id, body }), {
    // A refused reply leaves the list where it is, so the admin keeps the place while correcting
    // the text.
    afterSend: (sent) => {
      if (sent) scrollToEnd();
    },
    failedText: 'Envoi échoué.',
  });
  const closing = useBusyFlag();

  const close = async () => {
    // While a close is running begin() answers false, so a second tap ends here even if the button
    // has not yet been drawn as disabled.
    if (!closing.begin()) return;
    const closed = await closeSession.run(id);
    // The admin may have left during the request. Nothing after this line, neither the busy flag
    // nor a snack, may then touch the page.
    if (!mounted.current) return;
    closing.end();
    // A null result means the close failed. The reason is read only after the await, and the
    // French text stands in when there is none.
    if (closed === null) {
      overlay.showSnack(closeSession.lastError ?? 'Impossible de fermer la conversation.', { kind: 'error' });
      return;
    }
    overlay.showSnack('Session fermée.');
  };

  const messages = detail?.messages ?? [];
  // Both flags are false while there is no detail, so neither the close button nor the closed band
  // shows then. A status other than these two also shows neither.
  const open = detail?.status === 'open';
  const isClosed = detail?.status === 'closed';

  let area;
  // Loading is tested before the message count; otherwise a conversation not yet fetched, whose
  // list is empty, would be announced as "Aucun message".
  if (session.loading) {
    area = (
      <View style={styles.center} testID="session-loading">
        <ActivityIndicator size="large" color={AppColors.primary} />
      </View>
    );
  } else if (messages.length === 0) {
    area = (
      <View style={styles.center} testID="session-empty">
        <Text style={font(TypeScale.body, 500, AppColors.grey)}>Aucun message</Text>
      </View>
    );
  } else {
    area = (
      <ChatMessageList
        listRef={list}
        messages={messages}
        isMine={(message) => message.sender === 'admin'}
        avatarIcon="person"
        avatarColor={AppColors.lightGrey}
        bubbleTestIDs={{ mine: 'session-admin-message', theirs: 'session-user-message' }}
        onContentSizeChange={scrollToEnd}
        testID="session-messages"
      />
    );
  }

  // The composer stands outside the status checks, so the reply field stays on screen under the
  // closed band, whose text speaks only of the user.
  return (
    <ChatPage testID="page-AdminSupportSessionScreen">
      <View style={[styles.appBar, { paddingTop: insets.top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={() => pop()}
          hitSlop={8}
          style={styles.icon}
          testID="session-back"
        >
          <Icon name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
        <Text
          style={[font(TypeScale.titleSmall, 700, AppColors.white), styles.grow]}
          numberOfLines={1}
          testID="session-title"
        >
          {conversationTitle(detail, id)}
        </Text>
        {open ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void close()}
            disabled={closing.busy}
            hitSlop={6}
            style={styles.closeButton}
            testID="session-close"
          >
            {closing.busy ? (
              <ActivityIndicator size="small" color={AppColors.white} />
            ) : (
              <Text style={font(TypeScale.body, 600, AppColors.white)}>Fermer</Text>
            )}
          </Pressable>
        ) : null}
      </View>
      {isClosed ? (
        <View style={styles.closedBand} testID="session-closed-band">
          <Text style={[font(TypeScale.small, 500, AppColors.darkGrey), styles.centerText]}>
            Session fermée — L&apos;utilisateur ne peut plus envoyer de messages.
          </Text>
        </View>
      ) : null}
      <View style={styles.grow}>{area}</View>
      <ChatComposer
        value={draft.text}
        onChangeText={draft.setText}
        placeholder="Répondre…"
        accessibilityLabel="Réponse"
        numberOfLines={1}
        inputStyle={styles.input}
        inputTestID="session-input"
        active={draft.active}
        sending={draft.sending}
        onSend={() => void draft.send()}
        sendingColor={AppColors.primary}
        sendTestID="session-send"
        bottomInset={insets.bottom}
      />
    </ChatPage>
  );
}

/**
 * Text line height from which the field's limits follow: at least 20 + 20 = 40 high for one line,
 * at most 20 * 4 + 20 = 100 for four.
 */
const LINE = 20;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.primary,
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeButton: {
    minWidth: 64,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  closedBand: { backgroundColor: AppColors.fieldGrey, paddingVertical: 10, paddingHorizontal: 16 },
  centerText: { textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  input: { lineHeight: LINE, minHeight: LINE + 20, maxHeight: LINE * 4 + 20 },
});
