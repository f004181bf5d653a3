import { useState } from 'react';
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BusyIndicator } from '../../components/BusyIndicator';
import { Page } from '../../components/Page';
import { StudentChooser } from '../../components/StudentChooser';
import type { PageProps } from '../../navigation';
import { Constants, Palette } from '../../theme/Constants';
import { Backgrounds } from '../../theme/images';
import { PhotoBar } from './PhotoBar';
import { SubjectChooser } from './SubjectChooser';
import { useFeedBack } from './useFeedBack';

/** Written feedback about a child's transport under one of four subjects, with a photo if wished. */
export function FeedBack(_props: PageProps<'FeedBack'>) {
  const page = useFeedBack();
  const { chooser } = page;
  // The busy card keeps the form's height, so the page does not jump while a send is on its way.
  const [formHeight, setFormHeight] = useState(0);

  return (
    <Page testID="feedback-page" title="Feedback">
      <ImageBackground
        source={Backgrounds.panel}
        resizeMode="cover"
        style={styles.card}
        imageStyle={styles.cardImage}
      >
        <View style={styles.veil}>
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
              <Pressable
                onPress={() => void page.send()}
                accessibilityRole="button"
                testID="send-feedback"
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>SEND</Text>
              </Pressable>
            </ScrollView>
          )}
        </View>
      </ImageBackground>
    </Page>
  );
}

const styles = StyleSheet.create({
  // As tall as the form, and no taller than the page: on a short window the form scrolls.
  card: {
    flexShrink: 1,
    width: '90%',
    alignSelf: 'center',
    marginVertical: 16,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: Constants.cardColor,
  },
  // The picture takes the card's size, not its own (the browser would draw it at full size).
  cardImage: { borderRadius: 28, width: '100%', height: '100%' },
  // A faint blue shade over the light panel, under which white text reads.
  veil: { flexShrink: 1, backgroundColor: 'rgba(20,48,74,0.56)' },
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
    backgroundColor: Palette.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.25)',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: 15,
    color: Palette.black,
  },
  button: {
    marginTop: 22,
    height: 50,
    borderRadius: 30,
    backgroundColor: Constants.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.8 },
  buttonText: {
    color: Constants.buttonTextColor,
    fontSize: 18,
    fontWeight: '600',
    letterSpacing: 1,
  },
});
