import { useCallback, useEffect, useRef, useState } from 'react';

import { Apis } from '@/api/Apis';
import type { Attendance, ContactInfo, StudentDatum } from '@/api/models';
import { useLatest } from '@/hooks/useLatest';
import { toastError } from '@/theme/toast';
import { historyDateText, todayText } from './attendanceDates';
import { filterEvents } from './timelineRows';

/** The bus marker tapped, and the bus information came without a bus, or not at all. */
const NO_BUS = 'No bus is known for this trip yet.';
const BUS_INFO_FAILED = 'The bus information could not be loaded.';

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
  // Whether the last load of a list got no reply: a failure, not a day without trips. A list
  // that holds the rows of an earlier load keeps showing them.
  const [statusFailed, setStatusFailed] = useState(false);
  const [historyFailed, setHistoryFailed] = useState(false);
  const [contactsFailed, setContactsFailed] = useState(false);
  const [map, setMap] = useState<{ tripType: string; busId: number | null | undefined }>({
    tripType: '',
    busId: undefined,
  });
  /**
   * A tap on the bus marker made before the bus information came (its follow-only flag): the
   * map opens when it comes, since the map cannot find a bus without its id.
   */
  const [mapWanted, setMapWanted] = useState<boolean | null>(null);
  const wanted = useRef<boolean | null>(null);
  const want = useCallback((followOnly: boolean | null) => {
    wanted.current = followOnly;
    setMapWanted(followOnly);
  }, []);
  const studentId = student.id;

  const _resetSelectedDate = useCallback(() => setSelectedDay(new Date()), []);

  const getContacts = useCallback(() => {
    const current = latest.begin('contacts');
    setContactsLoading(true);
    void new Apis().getContacts(studentId).then((reply) => {
      if (!current()) return;
      setContactsLoading(false);
      setContactsFailed(reply === null);
      const first = reply?.data[0];
      if (!reply || !first) {
        if (wanted.current !== null) toastError(reply ? NO_BUS : BUS_INFO_FAILED);
        want(null);
        return;
      }
      setContacts(reply.data);
      setMap({ tripType: first.tripType ?? '', busId: first.busId });
    });
  }, [latest, studentId, want]);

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
          setStatusFailed(reply === null);
          if (events) setStatusEvents(events);
        }
        if (history()) {
          setHistoryLoading(false);
          setHistoryFailed(reply === null);
          if (events) setHistoryEvents(events);
        }
      });
    },
    [latest, studentId],
  );

  /**
   * Today's events again while a trip runs: the STATUS list changes in place, without the
   * spinner, when the reply has events.
   */
  const followToday = useCallback(() => {
    const status = latest.begin('status');
    void new Apis().getAttendance(todayText(new Date()), studentId).then((reply) => {
      if (!status() || !reply || reply.data.length === 0) return;
      setStatusEvents(filterEvents(reply.data));
    });
  }, [latest, studentId]);

  /** The events of a day chosen on the strip, into the history list. */
  const getHistory = useCallback(
    (day: Date) => {
      const history = latest.begin('history');
      setHistoryEvents([]);
      setHistoryLoading(true);
      void new Apis().getAttendance(historyDateText(day), studentId).then((reply) => {
        if (!history()) return;
        setHistoryLoading(false);
        setHistoryFailed(reply === null);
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

  /** The bus marker: the map with the trip's bus, or, before the bus is known, once it is. */
  const askForMap = useCallback(
    (followOnly: boolean, open: (followOnly: boolean) => void) => {
      if (map.busId != null) {
        open(followOnly);
        return;
      }
      want(followOnly);
      if (!contactsLoading) getContacts();
    },
    [map.busId, contactsLoading, getContacts, want],
  );

  /** Try again after a failure: today's events, the chosen day's, or the bus info. */
  const retryStatus = useCallback(() => getAttendance(todayText(new Date())), [getAttendance]);
  const retryHistory = useCallback(() => {
    // The history of today comes with today's load.
    if (todayText(selectedDay) === todayText(new Date())) getAttendance(todayText(selectedDay));
    else getHistory(selectedDay);
  }, [getAttendance, getHistory, selectedDay]);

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
    statusFailed,
    historyFailed,
    contactsFailed,
    map,
    mapWanted,
    askForMap,
    mapOpened: useCallback(() => want(null), [want]),
    refresh,
    chooseDay,
    retryStatus,
    retryHistory,
    retryContacts: getContacts,
    followToday,
  };
}
