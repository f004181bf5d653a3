import { useCallback, useRef, useState } from 'react';

import { Apis } from '@/api/Apis';
import { useStudentChooser } from '@/components/useStudentChooser';
import { useLatest } from '@/hooks/useLatest';
import { useMounted } from '@/hooks/useMounted';
import { debugLog } from '@/lib/debugLog';
import { platform, type ImageSource } from '@/platform';
import { readParentId } from '@/session/record';
import { GENERAL_FAILURE, toastError, toastSuccess, toastUploadFailed } from '@/theme/toast';
import {
  feedbackCheck,
  pickAdvice,
  sendFeedback,
  type ChosenPhoto,
  type Subject,
} from './feedbackForm';

/**
 * The feedback page's state: the chosen child, subject and text, the chosen photo (with its
 * upload once that succeeded), and the busy flag of the list load and of a send.
 */
export function useFeedBack() {
  const mounted = useMounted();
  const latest = useLatest();
  const chooser = useStudentChooser();
  const [subject, setSubject] = useState<Subject | null>(null);
  const [feedback, setFeedback] = useState('');
  const [photo, setPhoto] = useState<ChosenPhoto | null>(null);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  const chooseSubject = useCallback((next: Subject) => {
    setSubject(next);
    debugLog(next);
  }, []);

  /** The camera or the gallery; the latest pick replaces the photo, a cancel changes nothing. */
  const pickPhoto = useCallback(
    async (source: ImageSource) => {
      const current = latest.begin('pick');
      const pick = await platform().imagePicker.pick(source);
      if (!current()) return;
      if (pick.status === 'picked') {
        debugLog(pick.path);
        setPhoto({ path: pick.path, upload: null });
      } else {
        const advice = pickAdvice(source, pick);
        if (advice !== null) toastError(advice);
      }
    },
    [latest],
  );

  /** Takes the chosen photo off the feedback (a pick still open is dropped as well). */
  const removePhoto = useCallback(() => {
    latest.begin('pick');
    setPhoto(null);
  }, [latest]);

  /** "SEND": the checks in their order, then the upload (when the photo has none yet) and the feedback. */
  const send = useCallback(async () => {
    if (busy.current) return;
    const student = chooser.selected ?? null;
    const problem = feedbackCheck(student, subject, feedback);
    if (problem !== null) {
      toastError(problem);
      return;
    }
    busy.current = true;
    setSending(true);
    const parentId = (await readParentId()) ?? null;
    const result = await sendFeedback(
      new Apis(),
      { student: student!, parentId, subject: subject!, feedback },
      photo,
    );
    busy.current = false;
    if (!mounted()) return;
    setSending(false);
    setPhoto(result.photo);
    switch (result.outcome) {
      case 'sent':
        setSubject(null);
        setFeedback('');
        toastSuccess('Feedback sent', 'long');
        break;
      case 'noReply':
        toastError(GENERAL_FAILURE);
        break;
      case 'refused':
        toastError('Failed');
        break;
      case 'uploadFailed':
        // The photo stays chosen, for another try.
        toastUploadFailed();
        break;
    }
  }, [chooser.selected, feedback, mounted, photo, subject]);

  return {
    chooser,
    subject,
    chooseSubject,
    feedback,
    setFeedback,
    photo,
    pickPhoto,
    removePhoto,
    loading: chooser.loading || sending,
    send,
  };
}
