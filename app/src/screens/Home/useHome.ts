import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { Apis } from '@/api/Apis';
import type {
  GetStudentList,
  StudentDatum,
  StudentStatusDatum,
  StudentStatusResponse,
} from '@/api/models';
import { studentParam } from '@/api/models/plain';
import type { DrawerPage } from '@/components/drawer/BuildDrawer';
import { useLatest } from '@/hooks/useLatest';
import { useMounted } from '@/hooks/useMounted';
import { debugLog } from '@/lib/debugLog';
import type { PageProps } from '@/navigation';
import type { PushPage } from '@/pushMessages/routing';
import { usePushMessages } from '@/pushMessages/usePushMessages';
import { readParentId } from '@/session/record';
import { takeData } from '@/theme/replyToasts';
import { markSignedIn } from '@/session/signIn';
import { takeFirstReads } from './firstReads';

type Navigation = PageProps<'Home'>['navigation'];

/** Pages that Home itself opens; coming back from one of them reloads today's states. */
export type HomePage =
  | { name: 'StudentDetails'; student: StudentDatum }
  | { name: 'QuickContact' | 'notifications' | 'NoticeBoard' };

/**
 * How the student list stands while no card shows: its first load under way, or the last load
 * ended without pupils (no reply, or an empty list). Once cards show they stay, whatever later
 * loads bring.
 */
export type ListState = 'loading' | 'loaded' | 'failed' | 'empty';

/**
 * The state and operations of one Home page: the pupils and today's states, each list replaced
 * only by a reply that has entries. Every Home page on the stack has its own.
 */
export function useHome(navigation: Navigation) {
  const mounted = useMounted();
  const latest = useLatest();
  // The first Home page of a signed-in start in the browser takes the reads start-up sent.
  const [firstReads] = useState(takeFirstReads);
  const [students, setStudents] = useState<readonly StudentDatum[]>(
    () => firstReads?.ready?.students ?? [],
  );
  const [listState, setListState] = useState<ListState>(firstReads?.ready ? 'loaded' : 'loading');
  const [statuses, setStatuses] = useState<readonly StudentStatusDatum[]>(
    () => firstReads?.ready?.statuses ?? [],
  );
  const userId = useRef<number | undefined>(undefined);
  /** Whether the page above Home was opened by Home itself (not by the drawer). */
  const openedByHome = useRef(false);

  const showStatuses = useCallback(
    (reading: Promise<StudentStatusResponse | null>) => {
      void reading.then((reply) => {
        if (!mounted()) return;
        if (reply && reply.data.length > 0) setStatuses(reply.data);
      });
    },
    [mounted],
  );

  const showStudents = useCallback(
    (reading: Promise<GetStudentList | null>) => {
      const current = latest.begin('students');
      void reading.then((reply) => {
        if (!current()) return;
        const data = takeData(reply, 'No students found');
        if (data) setStudents(data);
        setListState(data ? 'loaded' : reply ? 'empty' : 'failed');
      });
    },
    [latest],
  );

  const getStudentStatus = useCallback(() => {
    showStatuses(new Apis().getStudentStatus(userId.current));
  }, [showStatuses]);

  const getStudents = useCallback(() => {
    getStudentStatus();
    showStudents(new Apis().getStudents(userId.current));
  }, [getStudentStatus, showStudents]);

  /** The button of a failed or empty list: the placeholders again while both lists reload. */
  const retry = useCallback(() => {
    setListState('loading');
    getStudents();
  }, [getStudents]);

  const setSharedPreference = useCallback(() => {
    void markSignedIn();
  }, []);

  const getSharedPreference = useCallback(() => {
    if (firstReads) {
      // Sent by start-up: drawn already when both were in, otherwise shown as they come.
      userId.current = firstReads.parentId;
      if (firstReads.ready) return;
      showStatuses(firstReads.statuses);
      showStudents(firstReads.students);
      return;
    }
    void readParentId().then((parentId) => {
      if (!mounted()) return;
      userId.current = parentId;
      getStudents();
    });
  }, [firstReads, getStudents, mounted, showStatuses, showStudents]);

  const push = usePushMessages({
    getStudentStatus,
    openPage: (name) => openPushPage(name),
  });

  // Creation, in order, nothing waited for. Steps 1 and 4 belong to the push-message handling
  // of Home (`usePushMessages`); its subscriptions' unsubscribers join `disposers`.
  useEffect(() => {
    const disposers: (() => void)[] = [];
    // 1. Push set-up: permission, notification channel, local notifications, listeners.
    disposers.push(...push.setUp());
    // 2. "isLoggedIn" = true.
    setSharedPreference();
    // 3. "userId", then both lists.
    getSharedPreference();
    // 4. The message whose notification launched the app.
    push.openLaunchMessage();
    // 5. The app's lifecycle: back in the foreground, today's states again.
    const lifecycle = AppState.addEventListener('change', (state: AppStateStatus) => {
      debugLog(`APP LIFECYCLE : ${state}`);
      if (state === 'active') getStudentStatus();
    });
    disposers.push(() => lifecycle.remove());
    return () => disposers.forEach((dispose) => dispose());
    // A Home page performs its creation steps once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back on Home: reload today's states when Home opened the page that was on top.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!openedByHome.current) return;
        openedByHome.current = false;
        getStudentStatus();
      }),
    [navigation, getStudentStatus],
  );

  /** Opens a page on top of Home; returning from it reloads today's states. */
  const openFromHome = useCallback(
    (page: HomePage) => {
      openedByHome.current = true;
      if (page.name === 'StudentDetails')
        navigation.push('StudentDetails', { student: studentParam(page.student) });
      else navigation.push(page.name);
    },
    [navigation],
  );

  /**
   * The page of a tapped notification. When that page is already in front it loads afresh in
   * its own place (a second copy would hide the first, and Back would show its older list);
   * otherwise it opens on top of Home, as `openFromHome`.
   */
  const openPushPage = useCallback(
    (name: PushPage) => {
      const stack = navigation.getState();
      const front = stack?.routes[stack.index];
      if (front?.name !== name) {
        openFromHome({ name });
        return;
      }
      openedByHome.current = true;
      // StackActions.replace, written out: Home's code loads apart from the navigator's.
      navigation.dispatch({
        type: 'REPLACE',
        payload: { name },
        source: front.key,
        target: stack.key,
      });
    },
    [navigation, openFromHome],
  );

  /** Opens a drawer page on top of Home; returning from it changes nothing. */
  const openFromDrawer = useCallback(
    (name: DrawerPage) => {
      openedByHome.current = false;
      navigation.push(name);
    },
    [navigation],
  );

  return {
    students,
    statuses,
    listState,
    getStudents,
    retry,
    getStudentStatus,
    openFromHome,
    openFromDrawer,
  };
}
