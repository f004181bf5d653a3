import { useCallback, useEffect, useRef, useState } from 'react';

import { Apis, isAccepted, replyMessage } from '@/api/Apis';
import type { StudentDatum } from '@/api/models';
import { useMounted } from '@/hooks/useMounted';
import { readParentId } from '@/session/record';
import { takeData } from '@/theme/replyToasts';
import { GENERAL_FAILURE, toastError, toastSuccess } from '@/theme/toast';
import {
  fieldProblem,
  fieldsOf,
  refusalText,
  updateBody,
  type FieldName,
  type ProfileFields,
} from './fields';

/**
 * The profile page's state: the parents' details as last loaded from the first pupil record,
 * and the six edit fields, with the display and edit modes.
 */
export function useProfile() {
  const mounted = useMounted();
  // The page loads as soon as it is created, so it starts out loading.
  const [loading, setLoading] = useState(true);
  const [editing, setEditing] = useState(false);
  const [students, setStudents] = useState<readonly StudentDatum[]>([]);
  const [shown, setShown] = useState<ProfileFields>(() => fieldsOf(undefined));
  const [fields, setFields] = useState<ProfileFields>(() => fieldsOf(undefined));
  /** An update under way: SAVE shows it, and a second tap sends nothing more. */
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  /** The field the last check or refusal found wrong, marked in the form until it is changed. */
  const [wrongField, setWrongField] = useState<FieldName | null>(null);

  const getStudents = useCallback(async () => {
    const userId = await readParentId();
    if (!mounted()) return;
    setLoading(true);
    const reply = await new Apis().getStudents(userId);
    if (!mounted()) return;
    setLoading(false);
    const data = takeData(reply, 'No students found');
    if (data) {
      setStudents(data);
      setShown(fieldsOf(data[0]));
      setFields(fieldsOf(data[0]));
    }
  }, [mounted]);

  useEffect(() => {
    // The load changes state only once the store has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getStudents();
  }, [getStudents]);

  const edit = useCallback(() => setEditing(true), []);

  const setField = useCallback((name: FieldName, text: string) => {
    setFields((f) => ({ ...f, [name]: text }));
    setWrongField((wrong) => (wrong === name ? null : wrong));
  }, []);

  const cancel = useCallback(() => {
    setEditing(false);
    setWrongField(null);
    setFields(fieldsOf(students[0]));
  }, [students]);

  const doUpdateProfile = useCallback(async () => {
    if (savingNow.current) return;
    // Checked before sending, so the parent learns which field is wrong.
    const problem = fieldProblem(fields);
    if (problem) {
      setWrongField(problem.name);
      toastError(problem.text);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    const body = updateBody(fields, await readParentId());
    const reply = await new Apis().updateProfile(body);
    savingNow.current = false;
    if (!mounted()) return;
    setSaving(false);
    if (reply == null) toastError(GENERAL_FAILURE);
    else if (isAccepted(reply)) {
      void getStudents();
      setEditing(false);
      setWrongField(null);
      toastSuccess('Profile Updated');
    } else toastError(refusalText(replyMessage(reply)));
  }, [fields, getStudents, mounted]);

  return {
    loading,
    editing,
    saving,
    students,
    shown,
    fields,
    wrongField,
    edit,
    setField,
    cancel,
    doUpdateProfile,
  };
}
