/*
 * Binds one state hook to two sections that differ only in their kind, and adds the two overlays
 * they share. Points, areas and save requests belong to the hook; the page itself holds only which
 * section asked for an overlay. A section's button stores its kind, the overlay shows because that
 * value is no longer null, and the choice goes back to the hook under the same kind.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Page } from '@/components/Page';
import { PanelCard } from '@/components/PanelCard';
import { StudentChooser } from '@/components/StudentChooser';
import type { PageProps } from '@/navigation';
import { AreaChooser } from './AreaChooser';
import { LocationSection } from './LocationSection';
import type { SectionKind } from './locationRules';
import { PlaceSearch } from './PlaceSearch';
import { useEditLocation } from './useEditLocation';
import { Tint } from '@/theme/Constants';

/**
 * The order here is the order on screen. Each kind is also the React key and the index into
 * `sections`, `showMap` and `maps`.
 */
const KINDS: readonly SectionKind[] = ['pick', 'drop'];

/**
 * "Location": a child's pickup and drop-off points on two maps, and the requests for new ones,
 * chosen by dragging the map under the pin or by a place search, with the school's area.
 */
export function EditLocation(_props: PageProps<'EditLocation'>) {
  const page = useEditLocation();
  const { chooser, sections } = page;
  // One value says both whether the area chooser is open and whom it serves, so the two cannot
  // disagree; null means closed.
  const [areaFor, setAreaFor] = useState<SectionKind | null>(null);
  const [searchFor, setSearchFor] = useState<SectionKind | null>(null);

  return (
    <Page title="Location" testID="edit-location-page" scroll contentStyle={styles.content}>
      <PanelCard style={styles.card} shadeStyle={styles.shade}>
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
              showMap={page.showMap[kind]}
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
      </PanelCard>
      <AreaChooser
        visible={areaFor !== null}
        areas={page.areas}
        onChoose={(area) => {
          // Choosing does not clear `areaFor`; only `onClose` does that.
          if (areaFor) page.chooseArea(areaFor, area);
        }}
        onClose={() => setAreaFor(null)}
      />
      <PlaceSearch
        visible={searchFor !== null}
        onClose={(place) => {
          // A null place only closes the search. With a place, the overlay closes at once and does
          // not wait for `choosePlace`.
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
  card: { width: '100%' },
  shade: { backgroundColor: Tint.navyGlass55, padding: 16, paddingBottom: 20 },
});
