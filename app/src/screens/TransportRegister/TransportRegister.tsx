import { useEffect, useRef } from 'react';

import { Apis } from '../../api/Apis';
import type { StudentDatum } from '../../api/models';
import { Page } from '../../components/Page';
import { useMounted } from '../../hooks/useMounted';
import { debugLog } from '../../lib/debugLog';
import type { PageProps } from '../../navigation';
import { readParentId } from '../../session/record';
import { takeData } from '../../session/replies';
import { backendBaseUrl } from '../../settings';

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
      const parentId = await readParentId();
      const apis = new Apis();
      apis.baseUrl = backendBaseUrl();
      const reply = await apis.getStudents(parentId);
      if (!mounted()) return;
      const data = takeData(reply, 'No students found');
      if (!data) return;
      // The page shows nothing of them: the entries go to the debug log only.
      debugLog(JSON.stringify(data.map(registrationEntry)));
    })();
  }, [mounted]);

  return <Page testID="transport-register-page" />;
}
