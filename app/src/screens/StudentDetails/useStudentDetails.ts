import { useCallback, useEffect, useRef, useState } from 'react';

import { Apis } from '../../api/Apis';
import type { Attendance, ContactInfo, StudentDatum } from '../../api/models';
import { useLatest } from '../../hooks/useLatest';
import { historyDateText, todayText } from './attendanceDates';
import { filterEvents } from './timelineRows';

/**
 * The state of a child's page and its loads. Today's load writes both the STATUS and the HISTORY
 * list; a day chosen on the strip writes the HISTORY list. Only the latest request that writes a
 * list may write it: a slow reply for a day chosen earlier, or of a load a refresh has replaced,
 * is dropped, and so is every reply after the page has closed.
 */
export function useStudentDetails(student: StudentDatum) {
  const latest = useLatest();
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  const [statusEvents, setStatusEvents] = useState<readonly Attendance[]>([]);
  const [historyEvents, setHistoryEvents] = useState<readonly Attendance[]>([]);
  const [contacts, setContacts] = useState<readonly ContactInfo[]>([]);
  const [statusLoading, setStatusLoading] = useState(false);
  const [historyLoading, setHistoryLoading] = useState(false);
  const [contactsLoading, setContactsLoading] = useState(false);
  const [map, setMap] = useState<{ tripType: string; busId: number | null | undefined }>({
    tripType: '',
    busId: undefined,
  });
  const studentId = student.id;

  const _resetSelectedDate = useCallback(() => setSelectedDay(new Date()), []);

  const getContacts = useCallback(() => {
    const current = latest.begin('contacts');
    setContactsLoading(true);
    void new Apis().getContacts(studentId).then((reply) => {
      if (!current()) return;
      setContactsLoading(false);
      const first = reply?.data[0];
      if (!reply || !first) return;
      setContacts(reply.data);
      setMap({ tripType: first.tripType ?? '', busId: first.busId });
    });
  }, [latest, studentId]);

  /** Today's events, into both lists. */
  const getAttendance = useCallback(
    (date: string) => {
      const status = latest.begin('status');
      const history = latest.begin('history');
      setStatusLoading(true);
      setHistoryLoading(true);
      void new Apis().getAttendance(date, studentId).then((reply) => {
        const events = reply && reply.data.length > 0 ? filterEvents(reply.data) : null;
        if (status()) {
          setStatusLoading(false);
          if (events) setStatusEvents(events);
        }
        if (history()) {
          setHistoryLoading(false);
          if (events) setHistoryEvents(events);
        }
      });
    },
    [latest, studentId],
  );

  /** The events of a day chosen on the strip, into the history list. */
  const getHistory = useCallback(
    (day: Date) => {
      const history = latest.begin('history');
      setHistoryEvents([]);
      setHistoryLoading(true);
      void new Apis().getAttendance(historyDateText(day), studentId).then((reply) => {
        if (!history()) return;
        setHistoryLoading(false);
        if (reply && reply.data.length > 0) setHistoryEvents(filterEvents(reply.data));
      });
    },
    [latest, studentId],
  );

  /** Opening and the refresh button: today again, the bus info again, nothing emptied first. */
  const refresh = useCallback(() => {
    _resetSelectedDate();
    getContacts();
    getAttendance(todayText(new Date()));
  }, [_resetSelectedDate, getContacts, getAttendance]);

  const chooseDay = useCallback(
    (day: Date) => {
      setSelectedDay(day);
      getHistory(day);
    },
    [getHistory],
  );

  // The page loads once when it opens, however often the effect runs.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    refresh();
  }, [refresh]);

  return {
    selectedDay,
    statusEvents,
    historyEvents,
    contacts,
    statusLoading,
    historyLoading,
    contactsLoading,
    map,
    refresh,
    chooseDay,
  };
}
