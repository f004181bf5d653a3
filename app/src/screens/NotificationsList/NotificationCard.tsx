/*
 * Draws one trip notification as a tappable MessageCard with three lines of text. The strings come
 * ready-made from notificationCardTexts, separators included, and what a tap does is left to the
 * caller.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MessageCard, MessageText } from '@/components/MessageCard';
import { Constants } from '@/theme/Constants';
import type { NotificationCardTexts } from './notificationCardTexts';

/** One trip notification: pupil and state with the plate, the place, the date and time. */
export const NotificationCard = memo(function NotificationCard({
  texts,
  onPress,
}: {
  texts: NotificationCardTexts;
  onPress: () => void;
}) {
  // The plate is nested in the headline's Text so that it runs on in the same line with its own
  // dimmer style; as a sibling it would start a line of its own. It brings its own " - ", so an
  // empty plate leaves nothing behind.
  return (
    <MessageCard onPress={onPress} testID="notification-card">
      <Text style={styles.headline} testID="notification-headline">
        {texts.headline}
        <Text style={styles.plate}>{texts.plate}</Text>
      </Text>
      <Text style={styles.place} testID="notification-place">
        {texts.place}
      </Text>
      <Text style={styles.when} testID="notification-when">
        {texts.when}
      </Text>
    </MessageCard>
  );
});

const styles = StyleSheet.create({
  headline: { color: MessageText.strong, fontSize: 12, fontWeight: '700' },
  plate: { color: MessageText.dim, fontSize: 12, fontWeight: '400' },
  place: { color: MessageText.dim, fontSize: 12, fontWeight: '400', marginTop: 3 },
  when: { color: Constants.mainColor, fontSize: 12, fontWeight: '600', marginTop: 5 },
});
