import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { studentParam } from '../../api/models/plain';
import { reviveStudent } from '../../api/models/revive';
import { Page } from '../../components/Page';
import { PanelCard } from '../../components/PanelCard';
import type { PageProps } from '../../navigation';
import { platform } from '../../platform';
import { BusInfoTab } from './BusInfoTab';
import { DetailsHeader } from './DetailsHeader';
import { DetailsTabs, type Tab } from './DetailsTabs';
import { HistoryTab } from './HistoryTab';
import { StatusTab } from './StatusTab';
import { CardVeil } from './look';
import { useStudentDetails } from './useStudentDetails';
import { Tint } from '../../theme/Constants';

/**
 * A child's day: the header with the photo, name and class, and the card with today's timeline
 * (STATUS), a day chosen in the past (HISTORY) and the bus and its contacts (BUS INFO).
 */
export function StudentDetails({ navigation, route }: PageProps<'StudentDetails'>) {
  const student = useMemo(() => reviveStudent(route.params.student), [route.params.student]);
  const details = useStudentDetails(student);
  const [tab, setTab] = useState<Tab>('STATUS');
  const uses24HourClock = platform().locale.uses24HourClock();

  const openMap = (followOnly: boolean) =>
    navigation.push('MapScreen', {
      tripType: details.map.tripType,
      busId: details.map.busId,
      followOnly,
      student: studentParam(student),
    });

  return (
    <Page testID="student-details-page">
      <DetailsHeader
        student={student}
        onBack={() => navigation.goBack()}
        onRefresh={details.refresh}
      />
      <PanelCard style={styles.card} shadeStyle={styles.shade} testID="details-card">
        <DetailsTabs
          selected={tab}
          onSelect={setTab}
          pages={{
            STATUS: (
              <StatusTab
                events={details.statusEvents}
                loading={details.statusLoading}
                uses24HourClock={uses24HourClock}
                onBusPress={openMap}
              />
            ),
            HISTORY: (
              <HistoryTab
                selectedDay={details.selectedDay}
                onChooseDay={details.chooseDay}
                events={details.historyEvents}
                loading={details.historyLoading}
                uses24HourClock={uses24HourClock}
              />
            ),
            'BUS INFO': (
              <BusInfoTab contacts={details.contacts} loading={details.contactsLoading} />
            ),
          }}
        />
      </PanelCard>
    </Page>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: 20,
    marginTop: 5,
    marginBottom: 20,
    backgroundColor: Tint.white38,
  },
  shade: { flex: 1, backgroundColor: CardVeil, paddingTop: 10 },
});
