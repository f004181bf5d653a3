import { useCallback, useState } from 'react';

import { Apis } from '@/api/Apis';
import type { StudentDatum } from '@/api/models';
import { useMounted } from '@/hooks/useMounted';
import { useOnce } from '@/hooks/useOnce';
import { debugLog } from '@/lib/debugLog';
import { readParentId } from '@/session/record';
import { takeData } from '@/theme/replyToasts';
import { backendBaseUrl } from '@/settings';

/** One child's transport registration, as the page prepares it. */
interface RegistrationEntry {
  studPhoto: string | null;
  transportType: 'BT';
  status: 'Registered';
  studId: number | null;
}

function registrationEntry(student: StudentDatum): RegistrationEntry {
  return {
    studPhoto: student.studPhoto ?? null,
    transportType: 'BT',
    status: 'Registered',
    studId: student.id ?? null,
  };
}

/** Where the page's load stands: under way, done with children, or ended without them. */
export type RegisterLoad = 'loading' | 'loaded' | 'failed' | 'empty';

/**
 * The page's state: the parent's children, loaded once when the page opens (and again only
 * when the parent asks), with one registration entry per child written to the debug log.
 */
export function useTransportRegister() {
  const mounted = useMounted();
  const [students, setStudents] = useState<readonly StudentDatum[]>([]);
  const [load, setLoad] = useState<RegisterLoad>('loading');

  const getStudents = useCallback(async () => {
    setLoad('loading');
    const parentId = await readParentId();
    const apis = new Apis();
    apis.baseUrl = backendBaseUrl();
    const reply = await apis.getStudents(parentId);
    if (!mounted()) return;
    const data = takeData(reply, 'No students found');
    if (!data) {
      setLoad(reply ? 'empty' : 'failed');
      return;
    }
    setStudents(data);
    setLoad('loaded');
    debugLog(JSON.stringify(data.map(registrationEntry)));
  }, [mounted]);

  // Once per page, also where effects run twice (development) or the page redraws.
  useOnce(() => void getStudents());

  return { students, load, getStudents };
}
