import { type ReactElement, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { AppFormatters } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import { TextBox } from '@/core/ui/text-field';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { SupportMessage } from '@/data/models/support-models';
import type { ActionHandle } from '@/data/providers/server-action';

/**
 * One message of a support conversation: the reader's own on the right in navy, the other side's
 * on the left in white behind its avatar.
 */
export function ChatBubble({
  message,
  mine,
  avatarIcon,
  avatarColor,
  testID,
}: {
  message: SupportMessage;
  mine: boolean;
  /** The other side's avatar. */
  avatarIcon: IconName;
  avatarColor: string;
  testID: string;
}) {
  return (
    <View style={[styles.bubbleRow, mine ? styles.mineRow : styles.theirRow]} testID={testID}>
      {mine ? null : (
        <View style={[styles.avatar, { backgroundColor: avatarColor }]}>
          <Icon name={avatarIcon} size={16} color={AppColors.white} />
        </View>
      )}
      <View style={[styles.bubble, mine ? styles.mineBubble : styles.theirBubble]}>
        <Text style={[font(TypeScale.body, 400, mine ? AppColors.white : AppColors.primary), styles.body]}>
          {message.body}
        </Text>
        <Text
          style={[font(TypeScale.tiny, 400, mine ? AppColors.white60 : AppColors.lightGrey), styles.time]}
        >
          {AppFormatters.dateTime(message.createdAt)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The round send button: navy once there is something to send, pale otherwise; a spinner while
 * the message is on its way, and no second tap meanwhile.
 */
export function ChatSendButton({
  active,
  sending,
  onPress,
  sendingColor,
  testID,
}: {
  active: boolean;
  sending: boolean;
  onPress: () => void;
  /** The button's colour while sending; by default the one its text gives it. */
  sendingColor?: string;
  /** The button's; its spinner is `${testID}ing` ("chat-send" → "chat-sending"). */
  testID: string;
}) {
  const [tone] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(tone, { toValue: active ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [active, tone]);
  const backgroundColor = tone.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.paleBlue, AppColors.primary],
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Envoyer"
      accessibilityState={{ disabled: !active || sending }}
      disabled={!active || sending}
      onPress={onPress}
      testID={testID}
    >
      <Animated.View
        style={[styles.send, { backgroundColor: sending && sendingColor ? sendingColor : backgroundColor }]}
      >
        {sending ? (
          <ActivityIndicator size="small" color={AppColors.white} testID={`${testID}ing`} />
        ) : (
          <Icon name="send" size={20} color={AppColors.white} />
        )}
      </Animated.View>
    </Pressable>
  );
}

/** A conversation's page, its composer kept above the keyboard on iOS. */
export function ChatPage({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

/**
 * The composer's draft and its sending: the message goes trimmed, one send at a time, and the field
 * empties at once. A refused send puts the message back in front of whatever was typed meanwhile
 * and says why (`failedText` when the refusal has no words). `afterSend` runs after each send
 * while the page is shown.
 */
export function useChatDraft<V>(
  action: ActionHandle<V, unknown>,
  varsOf: (body: string) => V,
  { afterSend, failedText }: { afterSend: (sent: boolean) => void; failedText?: string },
) {
  const overlay = useOverlay();
  const mounted = useMountedRef();
  const sending = useBusyFlag();
  const [text, setText] = useState('');
  const send = async () => {
    const body = text.trim();
    if (body === '' || !sending.begin()) return;
    setText('');
    const sent = (await action.run(varsOf(body))) !== null;
    sending.end();
    if (!mounted.current) return;
    if (!sent) {
      setText((typed) => (typed === '' ? body : `${body}\n${typed}`));
      const reason = action.lastError ?? failedText;
      if (reason) overlay.showSnack(reason, { kind: 'error' });
    }
    afterSend(sent);
  };
  return { text, setText, active: text.trim() !== '', sending: sending.busy, send };
}

/** The message list's handle and the scroll to its newest message, once the frame has laid out. */
export function useChatScroll() {
  const list = useRef<FlatList<SupportMessage>>(null);
  const scrollToEnd = () => requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  return { list, scrollToEnd };
}

/** The conversation's messages, oldest first, kept scrolled to the newest. */
export function ChatMessageList({
  listRef,
  messages,
  isMine,
  avatarIcon,
  avatarColor,
  bubbleTestIDs,
  onContentSizeChange,
  refreshControl,
  testID,
}: {
  listRef: RefObject<FlatList<SupportMessage> | null>;
  messages: readonly SupportMessage[];
  isMine: (message: SupportMessage) => boolean;
  avatarIcon: IconName;
  avatarColor: string;
  /** Each bubble's, by who wrote it. */
  bubbleTestIDs: { mine: string; theirs: string };
  onContentSizeChange: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID: string;
}) {
  return (
    <FlatList
      ref={listRef}
      data={messages as SupportMessage[]}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => {
        const mine = isMine(item);
        return (
          <ChatBubble
            message={item}
            mine={mine}
            avatarIcon={avatarIcon}
            avatarColor={avatarColor}
            testID={mine ? bubbleTestIDs.mine : bubbleTestIDs.theirs}
          />
        );
      }}
      contentContainerStyle={styles.listContent}
      onContentSizeChange={onContentSizeChange}
      refreshControl={refreshControl}
      testID={testID}
    />
  );
}

/** The bar under a conversation: the growing text field and the send button, above the system bar. */
export function ChatComposer({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  numberOfLines,
  inputStyle,
  inputTestID,
  active,
  sending,
  onSend,
  sendingColor,
  sendTestID,
  bottomInset,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  numberOfLines?: number;
  /** How tall the field may grow. */
  inputStyle: StyleProp<TextStyle>;
  inputTestID: string;
  active: boolean;
  sending: boolean;
  onSend: () => void;
  sendingColor?: string;
  sendTestID: string;
  bottomInset: number;
}) {
  return (
    <View style={[styles.inputBar, { paddingBottom: bottomInset + 12 }]}>
      <TextBox
        value={value}
        onChangeText={onChangeText}
        multiline
        numberOfLines={numberOfLines}
        placeholder={placeholder}
        placeholderTextColor={AppColors.lightGrey}
        style={[font(TypeScale.body, 400, AppColors.black), styles.input, inputStyle]}
        accessibilityLabel={accessibilityLabel}
        testID={inputTestID}
      />
      <ChatSendButton
        active={active}
        sending={sending}
        onPress={onSend}
        sendingColor={sendingColor}
        testID={sendTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 10 },
  mineRow: { justifyContent: 'flex-end' },
  theirRow: { justifyContent: 'flex-start' },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  bubble: { maxWidth: '78%', paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16 },
  mineBubble: { backgroundColor: AppColors.primary, borderBottomRightRadius: 4 },
  theirBubble: { backgroundColor: AppColors.surface, borderBottomLeftRadius: 4 },
  body: { lineHeight: 19.6 },
  time: { marginTop: 4 },
  listContent: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    backgroundColor: AppColors.surface,
    borderTopWidth: 1,
    borderTopColor: AppColors.paleBlue,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  input: {
    flex: 1,
    backgroundColor: AppColors.background,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
