import { useCallback, useEffect, useRef, useState } from 'react';

import { Apis } from '../api/Apis';
import type { StudentDatum } from '../api/models';
import { useLatest } from '../hooks/useLatest';
import { useOnce } from '../hooks/useOnce';
import { readParentId } from '../session/record';
import { takeData } from '../theme/replyToasts';
import { GENERAL_FAILURE } from '../theme/toast';

export interface StudentChooserOptions {
  /** The red toast when the list cannot be loaded (default: the general failure). */
  failureToast?: string;
  /** The red toast when the parent has no children; null shows none. */
  emptyToast?: string | null;
  /** Runs for the first child once the list has loaded, and for every child chosen later. */
  onSelected?: (student: StudentDatum) => void;
}

export interface StudentChooserState {
  /** The parent's children, in reply order; empty until (and unless) the list has loaded. */
  students: readonly StudentDatum[];
  /** The chosen child: always one of `students`, none before the list has loaded. */
  selected: StudentDatum | undefined;
  /** Chooses a child (the chooser calls it). */
  select: (student: StudentDatum) => void;
  /** True while the list is being loaded (from the page's opening on). */
  loading: boolean;
  /** True when the last load got no reply (a reply with no children is not a failure). */
  failed: boolean;
  /** Loads the list again (after a failure). */
  reload: () => void;
}

/**
 * The student chooser of the pages that act for one child: loads the parent's children with
 * `getStudents` when the page opens, selects the first, and tells the page of each selection.
 * A failed or empty list leaves the chooser empty, with the page's toast.
 */
export function useStudentChooser({
  failureToast = GENERAL_FAILURE,
  emptyToast = 'No students found',
  onSelected,
}: StudentChooserOptions = {}): StudentChooserState {
  const latest = useLatest();
  const [students, setStudents] = useState<readonly StudentDatum[]>([]);
  const [selected, setSelected] = useState<StudentDatum | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // The page's callback of the last render, without reloading when it changes.
  const selectedCallback = useRef(onSelected);
  useEffect(() => {
    selectedCallback.current = onSelected;
  });
  const wording = useRef({ failureToast, emptyToast });

  const select = useCallback((student: StudentDatum) => {
    setSelected(student);
    selectedCallback.current?.(student);
  }, []);

  const load = useCallback(() => {
    const current = latest.begin('students');
    setLoading(true);
    setFailed(false);
    void (async () => {
      const reply = await new Apis().getStudents(await readParentId());
      if (!current()) return;
      setLoading(false);
      setFailed(reply === null);
      const data = takeData(reply, wording.current.emptyToast, wording.current.failureToast);
      if (!data) return;
      setStudents(data);
      select(data[0]!);
    })();
  }, [latest, select]);
  // One load per page, however often the effect runs.
  useOnce(load);

  return { students, selected, select, loading, failed, reload: load };
}
