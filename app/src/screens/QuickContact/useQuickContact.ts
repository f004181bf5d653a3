import { useCallback, useState } from 'react';

import { Apis } from '@/api/Apis';
import { useStudentChooser } from '@/components/useStudentChooser';
import { useLatest } from '@/hooks/useLatest';

export interface QuickContacts {
  driverName: string;
  driverPhone: string;
  attenderName: string;
  attenderPhone: string;
  schoolName: string;
  schoolPhone: string;
}

const NONE: QuickContacts = {
  driverName: '',
  driverPhone: '',
  attenderName: '',
  attenderPhone: '',
  schoolName: '',
  schoolPhone: '',
};

/**
 * The chosen child's driver, attender and school, from the first record of the bus information;
 * `hasTrip` is false when the backend gave none, `failed` true when no reply came (a failure is
 * not "no trip"). Only the reply for the child chosen last is shown.
 */
export function useQuickContact() {
  const latest = useLatest();
  const [loading, setLoading] = useState(false);
  const [hasTrip, setHasTrip] = useState(false);
  const [failed, setFailed] = useState(false);
  const [contacts, setContacts] = useState<QuickContacts>(NONE);

  const getQuickContacts = useCallback(
    (studentId: number | null) => {
      const current = latest.begin('contacts');
      setLoading(true);
      void new Apis().getContacts(studentId).then((reply) => {
        if (!current()) return;
        setLoading(false);
        setFailed(reply === null);
        const first = reply?.data[0];
        if (!first) {
          setHasTrip(false);
          return;
        }
        setContacts({
          driverName: first.driverName ?? '',
          driverPhone: first.driverContact ?? '',
          attenderName: first.attendarName ?? '',
          attenderPhone: first.attendarContact ?? '',
          schoolName: first.school ?? '',
          schoolPhone: first.schoolContact ?? '',
        });
        setHasTrip(true);
      });
    },
    [latest],
  );

  const chooser = useStudentChooser({ onSelected: (student) => getQuickContacts(student.id) });

  /** After a failure: the list again, or the chosen child's contacts again. */
  const retry = useCallback(() => {
    if (chooser.failed) chooser.reload();
    else if (chooser.selected) getQuickContacts(chooser.selected.id);
  }, [chooser, getQuickContacts]);

  return {
    chooser,
    loading: chooser.loading || loading,
    hasTrip,
    contacts,
    /** What could not be loaded: the children's list, or the chosen child's contacts. */
    failure: chooser.failed ? ('students' as const) : failed ? ('contacts' as const) : null,
    retry,
  };
}
