/*
 * Shows a list of areas in a dialog and hands the tapped one to its owner. The typed text and the
 * matches found for it are kept in local state, and both go with the full list through
 * `shownAreas` to make the rows. The owner holds `visible`, so the dialog only disappears once the
 * owner answers `onClose` by turning it off.
 */
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AreaDatum } from '@/api/models';
import { Palette, Tint } from '@/theme/Constants';
import { MapImages } from '@/theme/images';
import { filterAreas, shownAreas } from './locationRules';
import { Dialog } from '@/components/Dialog';

/**
 * The area chooser (`searchableDropDown`): a search field over the school's areas, filtering as
 * the parent types. A row chooses its area and closes the dialog; however it closes, the filter
 * is emptied, so the next opening starts with the full list.
 */
export function AreaChooser({
  visible,
  areas,
  onChoose,
  onClose,
}: {
  visible: boolean;
  /**
   * An entry may lack an id or a name. The row key joins the id, or "x", with the index, so two
   * entries without an id still differ (x-0, x-1), and a missing name gives a row with empty text.
   */
  areas: readonly AreaDatum[];
  onChoose: (area: AreaDatum) => void;
  /**
   * Called after a choice as well as on a dismissal, so the owner cannot take it as a sign that
   * nothing was chosen.
   */
  onClose: () => void;
}) {
  const [areaSearchText, setAreaSearchText] = useState('');
  // Empty both before anything is typed and when nothing matches; the text handed to `shownAreas`
  // beside it tells the two apart.
  const [filteredAreas, setFilteredAreas] = useState<readonly AreaDatum[]>([]);

  // Filters the full `areas` on each change, not the last matches, so deleting letters brings rows
  // back.
  const onSearchTextChanged = (text: string) => {
    setAreaSearchText(text);
    setFilteredAreas(filterAreas(areas, text));
  };
  const close = () => {
    setAreaSearchText('');
    setFilteredAreas([]);
    onClose();
  };

  return (
    <Dialog
      visible={visible}
      onClose={close}
      label="Choose the area"
      closeLabel="Close the list of areas"
      closeTestID="area-dialog-close"
      backdropStyle={styles.backdrop}
    >
      <View style={styles.box} testID="area-dialog">
        <View style={styles.searchCard}>
          <Image source={MapImages.search} style={styles.searchIcon} />
          <TextInput
            style={styles.searchField}
            value={areaSearchText}
            onChangeText={onSearchTextChanged}
            placeholder="Search"
            placeholderTextColor="#5b6670"
            accessibilityLabel="Search the areas"
            autoCorrect={false}
            testID="area-search"
          />
        </View>
        <FlatList
          style={styles.list}
          data={shownAreas(areas, filteredAreas, areaSearchText)}
          keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              onPress={() => {
                // The choice is reported before `close` tells the owner to hide the dialog.
                onChoose(item);
                close();
              }}
              role="button"
              accessibilityLabel={item.area ?? ''}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              testID="area-option"
            >
              <Text style={styles.rowText} numberOfLines={1}>
                {item.area ?? ''}
              </Text>
            </Pressable>
          )}
        />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: Tint.black45, padding: 16 },
  box: {
    height: 600,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 440,
    borderRadius: 16,
    backgroundColor: Palette.white,
    alignItems: 'center',
    paddingVertical: 12,
  },
  searchCard: {
    width: 400,
    maxWidth: '94%',
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: Palette.white,
    paddingHorizontal: 12,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
  },
  searchIcon: { width: 20, height: 20, marginRight: 8 },
  searchField: { flex: 1, minHeight: 44, fontSize: 15, color: Palette.black },
  list: { width: 300, maxWidth: '94%', flex: 1, marginTop: 8 },
  row: { minHeight: 44, justifyContent: 'center', paddingLeft: 20, paddingVertical: 10 },
  pressed: { backgroundColor: Tint.black6 },
  rowText: { color: Palette.black, fontSize: 15 },
});
