/*
 * Shows one child's page and owns the state that its parts share. The child arrives as a plain
 * route parameter, is revived once, and its data then comes from hooks called here, so the loaded
 * events and the chosen day do not depend on which tab is selected. Today's events feed the STATUS
 * tab and also decide whether the trip is followed. A press on the bus marker leads to the map, at
 * once or after the bus is known.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { studentParam } from '@/api/models/plain';
import { reviveStudent } from '@/api/models/revive';
import { Page } from '@/components/Page';
import { PanelCard } from '@/components/PanelCard';
import type { PageProps } from '@/navigation';
import { platform } from '@/platform';
import { AlertsButton, AlertsDialog } from './AlertsDialog';
import { BusInfoTab } from './BusInfoTab';
import { DetailsHeader } from './DetailsHeader';
import { DetailsTabs, type Tab } from './DetailsTabs';
import { HistoryTab } from './HistoryTab';
import { StatusTab } from './StatusTab';
import { tripUnderWay } from './timelineRows';
import { CardVeil } from './look';
import { useBusAlerts } from './useBusAlerts';
import { useStudentDetails } from './useStudentDetails';
import { Tint } from '@/theme/Constants';
import { useTripFollow } from './useTripFollow';

/**
 * A child's day: the header with the photo, name and class, and the card with today's timeline
 * (STATUS), a day chosen in the past (HISTORY) and the bus and its contacts (BUS INFO).
 */
export function StudentDetails({ navigation, route }: PageProps<'StudentDetails'>) {
  // Memoised on the route parameter so that the revived object keeps its identity between renders;
  // the map effect below depends on it and would otherwise run after every render.
  const student = useMemo(() => reviveStudent(route.params.student), [route.params.student]);
  const details = useStudentDetails(student);
  const [tab, setTab] = useState<Tab>('STATUS');
  const alerts = useBusAlerts(student.id);
  // The dialog is mounted only while this is true, so state of its own goes when it closes. The
  // saved settings stay in the page's useBusAlerts.
  const [alertsOpen, setAlertsOpen] = useState(false);
  // Derived from today's events and not from the history's, so choosing a past day does not change
  // whether the trip is followed.
  const underWay = useMemo(() => tripUnderWay(details.statusEvents), [details.statusEvents]);
  useTripFollow({ navigation, studentId: student.id, underWay, reload: details.followToday });
  const uses24HourClock = platform().locale.uses24HourClock();
  // A phone on its side: the header shrinks to one low bar, so the tabs' lists keep room.
  const window = useWindowDimensions();
  // Both conditions count: 844 x 390 is compact, while a 1180 x 820 tablet on its side keeps the
  // full header.
  const compact = window.width > window.height && window.height < 500;

  const { map, mapWanted, mapOpened } = details;
  const openMap = (followOnly: boolean) =>
    navigation.push('MapScreen', {
      tripType: map.tripType,
      busId: map.busId,
      followOnly,
      student: studentParam(student),
    });
  // A marker tapped before the bus was known: the map opens once it is.
  useEffect(() => {
    // Null means that no press is waiting. The value is the press's followOnly flag, so false is a
    // real request and a plain truth test would lose it.
    if (mapWanted === null || map.busId == null) return;
    // Reported before the push: the effect runs again when the map or the request changes, and a
    // request left standing would push a second map page.
    mapOpened();
    navigation.push('MapScreen', {
      tripType: map.tripType,
      busId: map.busId,
      followOnly: mapWanted,
      student: studentParam(student),
    });
  }, [mapWanted, map, mapOpened, navigation, student]);

  return (
    <Page testID="student-details-page">
      <DetailsHeader
        student={student}
        onBack={() => navigation.goBack()}
        onRefresh={details.refresh}
        compact={compact}
        extra={alerts.shown ? <AlertsButton onPress={() => setAlertsOpen(true)} /> : null}
      />
      {alertsOpen ? (
        <AlertsDialog
          firstName={firstName(student.name)}
          saved={alerts.saved}
          loading={alerts.loading}
          failed={alerts.failed}
          onRetry={alerts.reload}
          onSave={alerts.save}
          onClose={() => setAlertsOpen(false)}
        />
      ) : null}
      <PanelCard
        style={[styles.card, compact && styles.cardCompact]}
        shadeStyle={styles.shade}
        testID="details-card"
      >
        <DetailsTabs
          selected={tab}
          onSelect={setTab}
          pages={{
            STATUS: (
              <StatusTab
                events={details.statusEvents}
                loading={details.statusLoading}
                failed={details.statusFailed}
                onRetry={details.retryStatus}
                uses24HourClock={uses24HourClock}
                onBusPress={(followOnly) => details.askForMap(followOnly, openMap)}
                busWaiting={mapWanted !== null}
              />
            ),
            HISTORY: (
              <HistoryTab
                selectedDay={details.selectedDay}
                onChooseDay={details.chooseDay}
                events={details.historyEvents}
                loading={details.historyLoading}
                failed={details.historyFailed}
                onRetry={details.retryHistory}
                uses24HourClock={uses24HourClock}
              />
            ),
            'BUS INFO': (
              <BusInfoTab
                contacts={details.contacts}
                loading={details.contactsLoading}
                failed={details.contactsFailed}
                onRetry={details.retryContacts}
              />
            ),
          }}
        />
      </PanelCard>
    </Page>
  );
}

/** "Aisha" of "Aisha Rahman". */
const firstName = (name: string | null | undefined): string =>
  (name ?? '').trim().split(/\s+/)[0] ?? '';

/**
 * The compact style comes after the card's in the style array, so it replaces the top margin of 5
 * with 0 and the bottom one of 20 with 8; the side margins stay.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: 20,
    marginTop: 5,
    marginBottom: 20,
    backgroundColor: Tint.white38,
  },
  cardCompact: { marginTop: 0, marginBottom: 8 },
  shade: { flex: 1, backgroundColor: CardVeil, paddingTop: 10 },
});
