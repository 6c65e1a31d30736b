import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppFormatters } from '@/core/formatters';
import { AppColors, font } from '@/core/theme';
import { useOverlay } from '@/core/ui/overlay-scope';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { SupportMessage } from '@/data/models/support-models';
import { useRead, useWatch } from '@/data/providers/react';
import { supportChatProvider } from '@/data/providers/support-providers';

/** The chat is pushed over the profile tabs; the route file serves this path. */
export const SUPPORT_CHAT_PATH = '/support';

const NAVY = '#0D3477';
const PALE = '#D6E4F7';
const LIGHT_GREY = '#ADB5BD';

function MessageBubble({ message }: { message: SupportMessage }) {
  const mine = message.isFromUser;
  return (
    <View
      style={[styles.bubbleRow, mine ? styles.mineRow : styles.theirRow]}
      testID={mine ? 'chat-user' : 'chat-support'}
    >
      {mine ? null : (
        <View style={styles.agent}>
          <MaterialIcons name="support-agent" size={16} color="#FFFFFF" />
        </View>
      )}
      <View style={[styles.bubble, mine ? styles.mineBubble : styles.theirBubble]}>
        <Text style={[font(14, 400, mine ? '#FFFFFF' : NAVY), styles.body]}>{message.body}</Text>
        <Text style={[font(10, 400, mine ? 'rgba(255, 255, 255, 0.6)' : LIGHT_GREY), styles.time]}>
          {AppFormatters.dateTime(message.createdAt)}
        </Text>
      </View>
    </View>
  );
}

function EmptyState() {
  return (
    <View style={styles.empty} testID="chat-empty">
      <View style={styles.emptyCircle}>
        <MaterialIcons name="chat-bubble-outline" size={36} color={NAVY} />
      </View>
      <Text style={[font(18, 700, NAVY), styles.emptyTitle]}>Contactez le support</Text>
      <Text style={[font(13, 400, AppColors.label), styles.emptyText]}>
        Envoyez-nous un message, nous vous répondons dès que possible.
      </Text>
    </View>
  );
}

function SendButton({
  active,
  sending,
  onPress,
}: {
  active: boolean;
  sending: boolean;
  onPress: () => void;
}) {
  const [tone] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(tone, { toValue: active ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [active, tone]);
  const backgroundColor = tone.interpolate({ inputRange: [0, 1], outputRange: [PALE, NAVY] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Envoyer"
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      onPress={onPress}
      testID="chat-send"
    >
      <Animated.View style={[styles.send, { backgroundColor }]}>
        {sending ? (
          <ActivityIndicator size="small" color="#FFFFFF" testID="chat-sending" />
        ) : (
          <MaterialIcons name="send" size={20} color="#FFFFFF" />
        )}
      </Animated.View>
    </Pressable>
  );
}

/** The signed-in user's conversation with support. */
export function SupportChatScreen() {
  const loading = useWatch(supportChatProvider, (s) => s.loading);
  const messages = useWatch(supportChatProvider, (s) => s.messages);
  const chat = useRead(supportChatProvider);
  const overlay = useOverlay();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const list = useRef<FlatList<SupportMessage>>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void chat.load();
  }, [chat]);

  const scrollToEnd = () => requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));

  const send = async () => {
    const body = text.trim();
    if (body === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setText('');
    const before = chat.state.messages;
    await chat.send(body);
    sendingRef.current = false;
    if (!mounted.current) return;
    setSending(false);
    const { error, messages: after } = chat.state;
    if (after === before && error !== null) {
      // The typed message is not lost: it comes back in front of whatever was typed meanwhile.
      setText((typed) => (typed === '' ? body : `${body}\n${typed}`));
      overlay.showSnack(error, { kind: 'error' });
    }
    scrollToEnd();
  };

  const refresh = async () => {
    setRefreshing(true);
    await chat.refresh();
    if (mounted.current) setRefreshing(false);
  };

  let area;
  if (loading) {
    area = (
      <View style={styles.center} testID="chat-loading">
        <ActivityIndicator size="large" color={NAVY} />
      </View>
    );
  } else if (messages.length === 0) {
    area = <EmptyState />;
  } else {
    area = (
      <FlatList
        ref={list}
        data={messages as SupportMessage[]}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <MessageBubble message={item} />}
        contentContainerStyle={styles.listContent}
        onContentSizeChange={scrollToEnd}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="chat-list"
      />
    );
  }

  const active = text.trim() !== '';
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="page-SupportChatScreen"
    >
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <View style={styles.headerIcon}>
          <MaterialIcons name="support-agent" size={22} color="#FFFFFF" />
        </View>
        <View style={styles.grow}>
          <Text style={font(17, 700, '#FFFFFF')}>Support</Text>
          <Text style={font(12, 400, 'rgba(255, 255, 255, 0.7)')}>Nous répondons dès que possible</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Actualiser"
          onPress={() => void chat.refresh()}
          hitSlop={8}
          testID="chat-refresh"
        >
          <MaterialIcons name="refresh" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={styles.grow}>{area}</View>
      <View style={[styles.inputBar, { paddingBottom: insets.bottom + 12 }]}>
        <TextInput
          value={text}
          onChangeText={setText}
          multiline
          placeholder="Écrivez votre message…"
          placeholderTextColor={LIGHT_GREY}
          style={[font(14, 400, '#000000'), styles.input]}
          accessibilityLabel="Message"
          testID="chat-input"
        />
        <SendButton active={active} sending={sending} onPress={() => void send()} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: NAVY,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.118)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 10 },
  mineRow: { justifyContent: 'flex-end' },
  theirRow: { justifyContent: 'flex-start' },
  agent: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: NAVY,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  bubble: { maxWidth: '78%', paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16 },
  mineBubble: { backgroundColor: NAVY, borderBottomRightRadius: 4 },
  theirBubble: { backgroundColor: '#FFFFFF', borderBottomLeftRadius: 4 },
  body: { lineHeight: 19.6 },
  time: { marginTop: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(13, 52, 119, 0.059)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { marginTop: 20 },
  emptyText: { marginTop: 8, lineHeight: 19.5, textAlign: 'center' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: PALE,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  input: {
    flex: 1,
    maxHeight: 100,
    backgroundColor: AppColors.background,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
