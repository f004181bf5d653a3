/*
 * Picks one of several views from the state that useQuickContact returns: a busy sign, a failure
 * with a retry, or the child chooser with what belongs to the chosen child below it. Choosing a
 * child starts a new load inside the hook, and its result comes back here as loading, failure,
 * hasTrip and contacts. The component keeps no state of its own, so the order in which it tests
 * those values decides what is seen.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BusyIndicator } from '@/components/BusyIndicator';
import { EmptyState } from '@/components/EmptyState';
import { Page } from '@/components/Page';
import { StudentChooser } from '@/components/StudentChooser';
import type { PageProps } from '@/navigation';
import { Palette } from '@/theme/Constants';
import { ContactImages } from '@/theme/images';
import { ContactCard } from './ContactCard';
import { useQuickContact } from './useQuickContact';

/** The chosen child's driver, attender and school, each with a call button. */
export function QuickContact(_props: PageProps<'QuickContact'>) {
  const { chooser, loading, hasTrip, contacts, failure, retry } = useQuickContact();
  // A failed reply sets a failure and also leaves hasTrip false, so the failure has to be tested
  // before hasTrip or it would read as "no active trips". A failed children's list replaces the
  // whole body, while failed contacts stay below the chooser, where another child can still be
  // picked. Read contacts only when hasTrip is true, because the hook keeps the previous child's
  // values when a reply has no record.
  return (
    <Page title="Quick Contact" testID="quick-contact-page" contentStyle={styles.body}>
      {loading ? (
        <BusyIndicator />
      ) : failure === 'students' ? (
        <EmptyState
          message="Your children's list could not be loaded."
          action={{ label: 'Try again', onPress: retry }}
          testID="quick-contact-failed"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          <View style={styles.gap} />
          <StudentChooser
            students={chooser.students}
            selected={chooser.selected}
            onSelect={chooser.select}
          />
          <View style={styles.gap} />
          {failure === 'contacts' ? (
            <EmptyState
              message="The contacts could not be loaded."
              action={{ label: 'Try again', onPress: retry }}
              testID="quick-contact-failed"
            />
          ) : hasTrip ? (
            <>
              <ContactCard
                icon={ContactImages.driver}
                label="Driver"
                name={contacts.driverName}
                phone={contacts.driverPhone}
                testID="contact-driver"
              />
              <View style={styles.gap} />
              <ContactCard
                icon={ContactImages.attender}
                label="Attender"
                name={contacts.attenderName}
                phone={contacts.attenderPhone}
                testID="contact-attender"
              />
              <View style={styles.gap} />
              <ContactCard
                icon={ContactImages.school}
                label="School"
                name={contacts.schoolName}
                phone={contacts.schoolPhone}
                testID="contact-school"
              />
            </>
          ) : (
            <>
              <View style={styles.gap} />
              <View style={styles.gap} />
              <Text style={styles.noTrip} testID="no-active-trips">
                NO ACTIVE TRIPS !
              </Text>
            </>
          )}
        </ScrollView>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 15, paddingBottom: 20 },
  column: { alignItems: 'center', flexGrow: 1 },
  gap: { height: 10 },
  noTrip: { color: Palette.white, fontSize: 12 },
});
