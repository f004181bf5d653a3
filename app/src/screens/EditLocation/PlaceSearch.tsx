/*
 * Turns typing into delayed lookups and hands the parent either a chosen place or null. Each
 * keystroke restarts a timer and opens a new turn under the key `places`; an answer is stored only
 * if its turn still holds when it arrives. Every way out runs through `close`, which ends the
 * pending work and empties the fields before it tells the parent. That reset matters because the
 * parent keeps this component mounted while it is hidden.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { autocomplete, type Prediction } from '@/api/places';
import { useBackCloses } from '@/hooks/useBackCloses';
import { useLatest } from '@/hooks/useLatest';
import { Constants, Ink, Palette, Surface, Tint } from '@/theme/Constants';
import { Icons } from '@/theme/images';
import { dialogAnimation } from '@/components/dialogAnimation';

/** The pause after the last keystroke before a lookup. */
const SEARCH_PAUSE_MS = 300;

/**
 * The place search: a field that asks the place service a pause after the last keystroke and
 * lists the places it suggests. A tap on one closes the overlay with it; the back arrow (and
 * Back, before the page) closes it with none.
 */
export function PlaceSearch({
  visible,
  onClose,
}: {
  visible: boolean;
  /**
   * Called once per closing, with null when nothing was chosen; the parent then has to set
   * `visible` to false.
   */
  onClose: (place: Prediction | null) => void;
}) {
  const latest = useLatest();
  const [text, setText] = useState('');
  const [predictions, setPredictions] = useState<readonly Prediction[]>([]);
  // A ref rather than state, because a new timer needs no redraw and the unmount cleanup must see
  // the current one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Runs on unmount only, so a lookup that is still waiting does not start afterwards.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onChangeText = (next: string) => {
    setText(next);
    if (timer.current) clearTimeout(timer.current);
    // The turn begins at the keystroke, not when the timer fires, so an answer to the older text
    // is already refused during the pause. Typing "m" at 0 ms and "ma" at 200 ms gives a single
    // lookup, for "ma", at about 500 ms.
    const check = latest.begin('places');
    timer.current = setTimeout(() => {
      // Blank text empties the list without a lookup, though only after the pause. Trimming serves
      // this test alone; the lookup gets the text as typed.
      if (next.trim() === '') {
        setPredictions([]);
        return;
      }
      void autocomplete(next).then((found) => {
        if (check()) setPredictions(found);
      });
    }, SEARCH_PAUSE_MS);
  };

  const close = (place: Prediction | null) => {
    if (timer.current) clearTimeout(timer.current);
    // The check returned here is not needed: beginning a turn is enough to keep a lookup under way
    // from refilling the list after it was emptied.
    latest.begin('places');
    setText('');
    setPredictions([]);
    onClose(place);
  };
  useBackCloses(visible, () => close(null));

  // `keyboardShouldPersistTaps="handled"` lets the first tap on a suggestion reach its row while
  // the keyboard is up, instead of only dismissing the keyboard.
  return (
    <Modal
      visible={visible}
      animationType={dialogAnimation('slide')}
      onRequestClose={() => close(null)}
      aria-label="Search for a place"
    >
      <SafeAreaView style={styles.screen} testID="place-search">
        <View style={styles.bar}>
          <Pressable
            onPress={() => close(null)}
            role="button"
            accessibilityLabel="Back"
            style={styles.back}
            testID="place-search-back"
          >
            <Image source={Icons.back} style={styles.backIcon} />
          </Pressable>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={onChangeText}
            placeholder="Search"
            placeholderTextColor="#5b6670"
            accessibilityLabel="Search for a place"
            autoFocus
            autoCorrect={false}
            testID="place-search-input"
          />
        </View>
        <FlatList
          data={predictions}
          keyExtractor={(item) => item.placeId}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              onPress={() => close(item)}
              role="button"
              accessibilityLabel={item.description}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              testID="place-option"
            >
              <Text style={styles.rowText}>{item.description}</Text>
            </Pressable>
          )}
        />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Constants.appBarColor,
    paddingHorizontal: 6,
    paddingVertical: 8,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24, tintColor: Palette.white },
  input: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    backgroundColor: Palette.white,
    paddingHorizontal: 18,
    fontSize: 15,
    color: Palette.black,
    marginRight: 8,
  },
  row: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Surface.silver,
  },
  pressed: { backgroundColor: Tint.black6 },
  rowText: { color: Ink.graphite, fontSize: 15, lineHeight: 21 },
});
