import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageBackground } from '../components/PageBackground';
import { Apis } from '../api/Apis';
import type { StudentDatum } from '../api/models';
import { useMounted } from '../hooks/useMounted';
import { debugLog } from '../lib/debugLog';
import type { PageProps } from '../navigation';
import { backendBaseUrl } from '../settings';
import { openPreferences } from '../store/PreferenceStore';
import { PrefKey } from '../store/keys';
import { Constants } from '../theme/Constants';
import { GENERAL_FAILURE, toastError } from '../theme/toast';

/** One child's transport registration, as the page prepares it. */
export interface RegistrationEntry {
  studPhoto: string | null;
  transportType: 'BT';
  status: 'Registered';
  studId: number | null;
}

export function registrationEntry(student: StudentDatum): RegistrationEntry {
  return {
    studPhoto: student.studPhoto ?? null,
    transportType: 'BT',
    status: 'Registered',
    studId: student.id ?? null,
  };
}

/**
 * The page of a parent whose children are not yet registered for transport: only the
 * background shows, while behind it the children are loaded and one registration entry per
 * child is prepared and written to the debug log.
 */
export function TransportRegister(_props: PageProps<'TransportRegister'>) {
  const mounted = useMounted();
  const loaded = useRef(false);

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void (async () => {
      const prefs = await openPreferences();
      const apis = new Apis();
      apis.baseUrl = backendBaseUrl();
      const reply = await apis.getStudents(prefs.getInt(PrefKey.userId));
      if (!mounted()) return;
      if (!reply) {
        toastError(GENERAL_FAILURE);
        return;
      }
      if (reply.data.length === 0) {
        toastError('No students found');
        return;
      }
      // The page shows nothing of them: the entries go to the debug log only.
      debugLog(JSON.stringify(reply.data.map(registrationEntry)));
    })();
  }, [mounted]);

  return (
    <View style={styles.page} testID="transport-register-page">
      <PageBackground />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.appBarColor },
});
