import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppFormatters } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/icon';
import type { SupportMessage } from '@/data/models/support-models';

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

const styles = StyleSheet.create({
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
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
