/*
 * Draws one notice as three stacked texts inside the shared MessageCard, from strings the caller
 * has already prepared.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MessageCard, MessageText } from '@/components/MessageCard';
import { Constants } from '@/theme/Constants';
import type { NoticeCardTexts } from './noticeCardTexts';

/** One notice: its heading, its text over as many lines as it needs, its date. */
export const NoticeCard = memo(function NoticeCard({ texts }: { texts: NoticeCardTexts }) {
  // Empty parts are dropped before joining, so the label has no stray commas: an empty heading
  // with "Buses leave at 2 PM." and "05 Mar 2024  02:05 PM" gives "Buses leave at 2 PM., 05 Mar
  // 2024  02:05 PM".
  const label = [texts.heading, texts.message, texts.date].filter((t) => t).join(', ');
  return (
    <MessageCard label={label} imageOffset={8} testID="notice-card">
      <Text style={styles.heading} testID="notice-heading">
        {texts.heading}
      </Text>
      <Text style={styles.message} testID="notice-message">
        {texts.message}
      </Text>
      <Text style={styles.date} testID="notice-date">
        {texts.date}
      </Text>
    </MessageCard>
  );
});

const styles = StyleSheet.create({
  heading: { color: MessageText.strong, fontSize: 15, fontWeight: '600' },
  message: { color: MessageText.strong, fontSize: 13, marginTop: 5, lineHeight: 19 },
  date: { color: Constants.mainColor, fontSize: 12, fontWeight: '600', marginTop: 6 },
});
