import { useCallback, useState } from 'react';

import { Apis, isAccepted } from '@/api/Apis';
import { callExtension } from '@/api/extensions';
import { useLatest } from '@/hooks/useLatest';
import { useOnce } from '@/hooks/useOnce';
import { readParentId } from '@/session/record';

/** Minutes before the bus is there that an alert comes; 0 is off. */
export type Lead = 0 | 5 | 10 | 15;
export const LEADS: readonly Lead[] = [0, 5, 10, 15];

export interface AlertLeads {
  pickLead: Lead;
  dropLead: Lead;
}

/**
 * The child's bus-approaching alerts (a protocol extension): `shown` once the backend is known
 * to have them (never without the extension), the saved settings once read (null while unread
 * or when the read failed, `failed` then), and saving.
 */
export function useBusAlerts(studentId: number | null) {
  const latest = useLatest();
  const [shown, setShown] = useState(false);
  const [saved, setSaved] = useState<AlertLeads | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);

  const load = useCallback(() => {
    const current = latest.begin('alerts');
    setLoading(true);
    setFailed(false);
    void (async () => {
      const parentId = await readParentId();
      const result = await callExtension(() => new Apis().getBusAlerts(parentId));
      if (!current()) return;
      setLoading(false);
      if (result.kind === 'absent') {
        setShown(false);
        return;
      }
      if (result.kind === 'failed') {
        setShown(result.present);
        setFailed(true);
        return;
      }
      setShown(true);
      const mine = result.record.data.find((s) => s.studId === studentId);
      if (!mine) {
        setFailed(true);
        return;
      }
      setSaved({ pickLead: asLead(mine.pickLead), dropLead: asLead(mine.dropLead) });
    })();
  }, [latest, studentId]);

  // Read once when the page opens: it tells whether the bell shows, and what the dialog opens with.
  useOnce(load);

  /** Saves the settings; true when the backend took them. */
  const save = useCallback(
    async (leads: AlertLeads): Promise<boolean> => {
      const parentId = await readParentId();
      const body = JSON.stringify({ parUserId: parentId, studId: studentId, ...leads });
      const reply = await new Apis().setBusAlerts(body);
      const ok = isAccepted(reply);
      if (ok) setSaved(leads);
      return ok;
    },
    [studentId],
  );

  return { shown, saved, loading, failed, reload: load, save };
}

const asLead = (value: number): Lead => (LEADS.includes(value as Lead) ? (value as Lead) : 0);
