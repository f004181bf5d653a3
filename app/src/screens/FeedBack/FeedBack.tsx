/*
 * Lays out the feedback form and leaves its rules to `useFeedBack`, which owns the child, subject,
 * text and photo, the checks and the send. Each control gets its value from that hook and reports
 * changes straight back to it, so what is drawn follows the hook's state. The card shows either
 * the form or a busy indicator, never both. The one piece of state kept here is the form's last
 * measured height, which sizes the busy indicator.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { BusyIndicator } from '@/components/BusyIndicator';
import { textBox } from '@/components/formStyles';
import { Page } from '@/components/Page';
import { PanelCard } from '@/components/PanelCard';
import { PillButton } from '@/components/PillButton';
import { StudentChooser } from '@/components/StudentChooser';
import type { PageProps } from '@/navigation';
import { Constants, Palette } from '@/theme/Constants';
import { PhotoBar } from './PhotoBar';
import { PhotoPreview } from './PhotoPreview';
import { SubjectChooser } from './SubjectChooser';
import { useFeedBack } from './useFeedBack';

/** Written feedback about a child's transport under one of four subjects, with a photo if wished. */
export function FeedBack(_props: PageProps<'FeedBack'>) {
  // The hook is called here, above the switch between form and busy card, so the entries survive
  // while the form is unmounted during a send. After a failed send the parent finds the text as
  // typed.
  const page = useFeedBack();
  const { chooser } = page;
  // The busy card keeps the form's height, so the page does not jump while a send is on its way.
  const [formHeight, setFormHeight] = useState(0);

  // Before the first layout `formHeight` is 0, and `|| undefined` turns that into no fixed height,
  // so the indicator falls back to its minimum of 240. Once the form has been laid out at 520,
  // say, the indicator asks for 520. `page.loading` covers both the child list's load and a send,
  // so the "No children" note cannot show before the list has finished loading.
  return (
    <Page testID="feedback-page" title="Feedback">
      <PanelCard style={styles.card} shadeStyle={styles.shade}>
        {page.loading ? (
          <BusyIndicator style={{ ...styles.busy, height: formHeight || undefined }} />
        ) : (
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.column}
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
            testID="feedback-form"
            onLayout={(e) => setFormHeight(e.nativeEvent.layout.height)}
          >
            <StudentChooser
              students={chooser.students}
              selected={chooser.selected}
              onSelect={chooser.select}
            />
            {chooser.students.length === 0 ? (
              <Text style={styles.note} testID="no-students">
                No children to choose from
              </Text>
            ) : null}
            <SubjectChooser subject={page.subject} onChoose={page.chooseSubject} />
            <TextInput
              value={page.feedback}
              onChangeText={page.setFeedback}
              multiline
              numberOfLines={7}
              textAlignVertical="top"
              placeholder="Type your feedback here"
              placeholderTextColor="#6B6B6B"
              accessibilityLabel="Feedback"
              style={styles.feedback}
              testID="feedback-text"
            />
            <PhotoBar chosen={page.photo !== null} onChoose={(s) => void page.pickPhoto(s)} />
            {page.photo ? (
              <PhotoPreview path={page.photo.path} onRemove={page.removePhoto} />
            ) : null}
            <PillButton
              label="SEND"
              onPress={() => void page.send()}
              testID="send-feedback"
              style={styles.button}
            />
          </ScrollView>
        )}
      </PanelCard>
    </Page>
  );
}

/**
 * In `feedback` the shared `textBox` is spread last, so a key it has in common with the ones above
 * it would win.
 */
const styles = StyleSheet.create({
  // As tall as the form, and no taller than the page: on a short window the form scrolls.
  card: {
    flexShrink: 1,
    width: '90%',
    alignSelf: 'center',
    marginVertical: 16,
    backgroundColor: Constants.cardColor,
  },
  shade: { flexShrink: 1 },
  busy: { minHeight: 240 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  column: { paddingHorizontal: 14, paddingTop: 18, paddingBottom: 24 },
  note: {
    color: Palette.white,
    fontSize: 13,
    textAlign: 'center',
    marginTop: 6,
    fontWeight: '600',
  },
  feedback: {
    marginTop: 18,
    minHeight: 168,
    maxHeight: 280,
    ...textBox,
  },
  button: { marginTop: 22 },
});
