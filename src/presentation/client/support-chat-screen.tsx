/*
 * Shows the signed-in user's support conversation under a fixed header, with a composer below it.
 * The conversation comes from a server value that LoadableView turns into a spinner, an error with
 * a retry, an empty panel or the message list. Sending goes through a draft hook, which scrolls
 * the list to its end afterwards. Refreshing by pull or by header button shares one state,
 * `quiet`, which hides the full-page spinner and decides whether the pull indicator turns.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { type FailureProps, LoadableView } from '@/core/ui/loadable-view';
import { useMountedRef } from '@/core/ui/use-mounted';
import { useContainer } from '@/data/providers/react';
import { useAction } from '@/data/providers/server-action';
import { useServerValue } from '@/data/providers/server-query';
import {
  refreshSupportChat,
  sendSupportMessageAction,
  supportChatProvider,
} from '@/data/providers/support-providers';
import {
  ChatComposer,
  ChatPage,
  ChatMessageList,
  useChatDraft,
  useChatScroll,
} from '@/presentation/shared/chat-parts';

/**
 * Takes the place of the list while there are no messages. The composer lies outside the loadable
 * area, so the first message can be written with this panel on show.
 */
function EmptyState() {
  return (
    <View style={styles.empty} testID="chat-empty">
      <View style={styles.emptyCircle}>
        <Icon name="chat-bubble-outline" size={36} color={AppColors.primary} />
      </View>
      <Text style={[font(TypeScale.title, 700, AppColors.primary), styles.emptyTitle]}>
        Contactez le support
      </Text>
      <Text style={[font(TypeScale.label, 400, AppColors.label), styles.emptyText]}>
        Envoyez-nous un message, nous vous répondons dès que possible.
      </Text>
    </View>
  );
}

/** The signed-in user's conversation with support. */
export function SupportChatScreen() {
  // Loaded each time the page is shown, with the spinner.
  const chat = useServerValue(supportChatProvider);
  const container = useContainer();
  const insets = useSafeAreaInsets();
  // Read after the refresh has been awaited, when the user may already have left the page.
  const mounted = useMountedRef();
  const { list, scrollToEnd } = useChatScroll();
  // The middle argument maps the typed text to what the send action takes; here the text goes
  // through unchanged.
  const draft = useChatDraft(useAction(sendSupportMessageAction), (body) => body, {
    afterSend: () => scrollToEnd(),
  });
  // A refresh is quiet: the pull shows its own indicator, the header button none.
  const [quiet, setQuiet] = useState<'pull' | 'button' | null>(null);

  // `quiet` is set before the request starts, so the spinner is already held back when
  // `chat.loading` turns true. With 'pull' the list's own indicator turns; with 'button' nothing
  // moves. A first load leaves `quiet` at null, so loading then shows the spinner.
  const refresh = async (by: 'pull' | 'button') => {
    setQuiet(by);
    await refreshSupportChat(container);
    // Going back to null lets a later load show the spinner again. It is skipped once the page is
    // gone, as there is no state left to update.
    if (mounted.current) setQuiet(null);
  };

  // Read on every render, also while loading or after a failure, so `chat.value` must hold a
  // message array before the first reply.
  const messages = chat.value.messages;
  // Only this middle part changes with the load state; the header and the composer are laid out
  // around it and stay in place.
  const area = (
    <LoadableView
      // A quiet refresh keeps the messages on show.
      state={{ ...chat, loading: chat.loading && quiet === null }}
      rules={{ spinner: 'every', isEmpty: messages.length === 0 }}
      spinner={
        <View style={styles.center} testID="chat-loading">
          <ActivityIndicator size="large" color={AppColors.primary} />
        </View>
      }
      failure={CHAT_FAILURE}
      empty={<EmptyState />}
    >
      {() => (
        <ChatMessageList
          listRef={list}
          messages={messages}
          isMine={(message) => message.isFromUser}
          avatarIcon="support-agent"
          avatarColor={AppColors.primary}
          bubbleTestIDs={{ mine: 'chat-user', theirs: 'chat-support' }}
          onContentSizeChange={scrollToEnd}
          refreshControl={
            <RefreshControl refreshing={quiet === 'pull'} onRefresh={() => void refresh('pull')} />
          }
          testID="chat-list"
        />
      )}
    </LoadableView>
  );

  // The top inset is added to the header's padding so that its colour reaches under the status bar
  // while the text stays below it: an inset of 47 gives a padding of 63. The bottom inset is
  // handed to the composer.
  return (
    <ChatPage testID="page-SupportChatScreen">
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <View style={styles.headerIcon}>
          <Icon name="support-agent" size={22} color={AppColors.white} />
        </View>
        <View style={styles.grow}>
          <Text style={font(TypeScale.titleSmall, 700, AppColors.white)}>Support</Text>
          <Text style={font(TypeScale.small, 400, AppColors.white70)}>Nous répondons dès que possible</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Actualiser"
          onPress={() => void refresh('button')}
          hitSlop={8}
          testID="chat-refresh"
        >
          <Icon name="refresh" size={24} color={AppColors.white} />
        </Pressable>
      </View>
      <View style={styles.grow}>{area}</View>
      <ChatComposer
        value={draft.text}
        onChangeText={draft.setText}
        placeholder="Écrivez votre message…"
        accessibilityLabel="Message"
        inputStyle={styles.input}
        inputTestID="chat-input"
        active={draft.active}
        sending={draft.sending}
        onSend={() => void draft.send()}
        sendTestID="chat-send"
        bottomInset={insets.bottom}
      />
    </ChatPage>
  );
}

/**
 * Must be created before CHAT_FAILURE, which reads these styles as the module loads; the
 * components read them only when they render. The round shapes use half their side as radius, 20
 * for 40 and 40 for 80, so a change of size needs both numbers.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.primary,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: AppColors.chatEmptyCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { marginTop: 20 },
  emptyText: { marginTop: 8, lineHeight: 19.5, textAlign: 'center' },
  retry: { width: 'auto', paddingHorizontal: 24, height: 44, marginTop: 16 },
  input: { maxHeight: 100 },
});

/** A failed load with nothing to show: the reason and another try. */
const CHAT_FAILURE: FailureProps = {
  style: styles.empty,
  icon: { name: 'error-outline', size: 40 },
  textStyle: [font(TypeScale.body, 400, AppColors.label), styles.emptyText],
  retryStyle: styles.retry,
  testID: 'chat-error',
  retryTestID: 'chat-retry',
};
