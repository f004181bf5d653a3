import { useCallback, useReducer, useRef, useState } from 'react';

import { Apis, isAccepted, replyMessage } from '@/api/Apis';
import { useStudentChooser } from '@/components/useStudentChooser';
import { useMounted } from '@/hooks/useMounted';
import { GENERAL_FAILURE, toastError, toastSuccess } from '@/theme/toast';
import {
  INITIAL_LEAVE_FORM,
  leaveBody,
  leaveCheck,
  leaveFormReducer,
  type LeaveStudent,
} from './leaveForm';

/**
 * The apply-leave page's state: the chosen child, the form, and the one request with its busy
 * flag. The form stays as it is after a failure, and is reset (the child kept) after success.
 */
export function useApplyLeave() {
  const mounted = useMounted();
  const chooser = useStudentChooser();
  const [form, dispatch] = useReducer(leaveFormReducer, INITIAL_LEAVE_FORM);
  const [loading, setLoading] = useState(false);
  // A second tap before the busy card shows sends nothing more.
  const sending = useRef(false);

  const doApplyLeave = useCallback(
    async (student: LeaveStudent) => {
      sending.current = true;
      setLoading(true);
      const reply = await new Apis().applyLeave(leaveBody(student, form));
      sending.current = false;
      if (!mounted()) return;
      setLoading(false);
      if (reply === null) toastError(GENERAL_FAILURE);
      else if (isAccepted(reply)) {
        dispatch({ type: 'reset' });
        toastSuccess('Leave Applied', 'long');
      } else {
        // A refusal that gives no reason still says that the leave was not applied.
        toastError(replyMessage(reply) ?? 'Failed');
      }
    },
    [form, mounted],
  );

  /** "APPLY LEAVE": the checks in their order, then the request. */
  const apply = useCallback(() => {
    if (sending.current) return;
    const student = chooser.selected ?? null;
    const problem = leaveCheck(student, form);
    if (problem !== null) toastError(problem);
    else void doApplyLeave(student!);
  }, [chooser.selected, doApplyLeave, form]);

  return { chooser, form, dispatch, loading, apply };
}
