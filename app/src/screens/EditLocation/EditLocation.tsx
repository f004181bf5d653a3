import { useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { Page } from '../../components/Page';
import { StudentChooser } from '../../components/StudentChooser';
import type { PageProps } from '../../navigation';
import { Backgrounds } from '../../theme/images';
import { AreaChooser } from './AreaChooser';
import { LocationSection } from './LocationSection';
import { hasLocation, type SectionKind } from './locationRules';
import { PlaceSearch } from './PlaceSearch';
import { useEditLocation } from './useEditLocation';

const KINDS: readonly SectionKind[] = ['pick', 'drop'];

/**
 * "Location": a child's pickup and drop-off points on two maps, and the requests for new ones,
 * chosen by dragging the map under the pin or by a place search, with the school's area.
 */
export function EditLocation(_props: PageProps<'EditLocation'>) {
  const page = useEditLocation();
  const { chooser, sections } = page;
  const [areaFor, setAreaFor] = useState<SectionKind | null>(null);
  const [searchFor, setSearchFor] = useState<SectionKind | null>(null);

  return (
    <Page title="Location" testID="edit-location-page" scroll contentStyle={styles.content}>
      <View style={styles.card}>
        <ImageBackground
          source={Backgrounds.panel}
          resizeMode="cover"
          style={styles.panel}
          imageStyle={styles.panelImage}
        >
          <View style={styles.scrim}>
            <StudentChooser
              students={chooser.students}
              selected={chooser.selected}
              onSelect={chooser.select}
            />
            {KINDS.map((kind) => {
              const state = sections[kind];
              return (
                <LocationSection
                  key={kind}
                  kind={kind}
                  state={state}
                  showMap={
                    state.editing || !page.loaded || hasLocation(state.latitude, state.longitude)
                  }
                  sameLocation={page.sameLocation}
                  mapRef={page.maps[kind]}
                  onEdit={() => page.edit(kind)}
                  onOpenSearch={() => setSearchFor(kind)}
                  onOpenArea={() => setAreaFor(kind)}
                  onLandmark={(text) => page.setLandmark(kind, text)}
                  onToggleSame={page.toggleSame}
                  onCancel={() => page.cancel(kind)}
                  onSave={() => page.save(kind)}
                  onMapReady={() => page.onMapReady(kind)}
                  onCameraIdle={(region) => page.onCameraIdle(kind, region)}
                />
              );
            })}
          </View>
        </ImageBackground>
      </View>
      <AreaChooser
        visible={areaFor !== null}
        areas={page.areas}
        onChoose={(area) => {
          if (areaFor) page.chooseArea(areaFor, area);
        }}
        onClose={() => setAreaFor(null)}
      />
      <PlaceSearch
        visible={searchFor !== null}
        onClose={(place) => {
          const kind = searchFor;
          setSearchFor(null);
          if (kind && place) void page.choosePlace(kind, place);
        }}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12 },
  card: { borderRadius: 30, overflow: 'hidden' },
  panel: { width: '100%' },
  // The picture takes the card's size, not its own (the browser would draw it at full size).
  panelImage: { width: '100%', height: '100%', borderRadius: 30 },
  // Over the light picture, white text needs a shade to read.
  scrim: { backgroundColor: 'rgba(15, 42, 70, 0.55)', padding: 16, paddingBottom: 20 },
});
