import { useCallback, useRef, useState } from 'react';

import { Apis } from '@/api/Apis';
import { readTokenClaims } from '@/api/tokenClaims';
import { MASK } from '@/api/logMasking';
import { useMounted } from '@/hooks/useMounted';
import { useOnce } from '@/hooks/useOnce';
import { debugLog, logFailure } from '@/lib/debugLog';
import type { PageProps } from '@/navigation';
import { platform, type DeviceKind } from '@/platform';
import { openPreferences, PrefKey } from '@/session/record';
import { writeSignInRecord } from '@/session/signIn';
import { backendBaseUrl } from '@/settings';
import { GENERAL_FAILURE, toastError } from '@/theme/toast';

type LoginProps = PageProps<'Login'>;

/**
 * The state and operations of the Login screen: the device identity read at creation (and
 * the sign-in by itself when a link gave credentials), the form check, the sign-in request,
 * storing the sign-in record and replacing the page stack.
 */
export function useLogin({ navigation, route }: LoginProps) {
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);
  const [slidesShown, setSlidesShown] = useState(route.params?.showIntro ?? false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');

  const device = useRef<{ id: string; kind: DeviceKind }>({ id: '', kind: '' });
  const pushToken = useRef('');
  /** Set while a sign-in is under way: a second one cannot start. */
  const busy = useRef(false);

  const _setUserSharedPreference = useCallback(
    async (token: string, notRegistered: number | null | undefined) => {
      // Reading the claims also writes them, and then the user id, to the debug log.
      const claims = readTokenClaims(token);
      if (!claims) return;
      await writeSignInRecord(token, claims);
      if (!mounted()) return;
      const next = notRegistered === 0 || notRegistered == null ? 'Home' : 'TransportRegister';
      navigation.reset({ index: 0, routes: [{ name: next }] });
    },
    [mounted, navigation],
  );

  const _doLogIn = useCallback(
    async (name: string, secret: string) => {
      if (busy.current) return;
      busy.current = true;
      setLoading(true);
      const finish = () => {
        busy.current = false;
        if (mounted()) setLoading(false);
      };

      try {
        pushToken.current = await platform().push.getToken();
      } catch (error) {
        logFailure('useLogin', error);
        pushToken.current = '';
      }
      if (!pushToken.current) {
        finish();
        if (mounted()) toastError(GENERAL_FAILURE);
        return;
      }
      // The token itself never reaches the log.
      debugLog('FCM TOKEN : ' + MASK);

      const apis = new Apis();
      apis.baseUrl = backendBaseUrl();
      const reply = await apis.login({
        username: name,
        password: secret,
        lat: '',
        long: '',
        loginToken: pushToken.current,
        uid: device.current.id,
        device: device.current.kind,
      });
      finish();
      if (!mounted()) return;
      if (!reply) {
        toastError(GENERAL_FAILURE);
        return;
      }
      const first = reply.data[0];
      if (!first) {
        toastError('Incorrect login credentials');
        return;
      }
      const token = first.token;
      if (token == null) return;
      if (token.split('.').length !== 3) {
        toastError('Invalid Token');
        return;
      }
      await _setUserSharedPreference(token, first.notRegistered);
    },
    [mounted, _setUserSharedPreference],
  );

  const getId = useCallback(async () => {
    try {
      platform()
        .push.requestPermission({ alert: true, badge: true, sound: true })
        .catch((error: unknown) => logFailure('useLogin', error));
    } catch (error) {
      logFailure('useLogin', error);
      // Without the permission the sign-in still goes on; messages just do not show.
    }
    const prefs = await openPreferences();
    try {
      device.current = await platform().device.read();
    } catch (error) {
      logFailure('useLogin', error);
      // An unreadable identity is sent empty, as before it was read.
    }
    prefs.setString(PrefKey.uUID, device.current.id);

    const { un, pass } = route.params ?? {};
    if (un == null || pass == null || !mounted()) return;
    // The credentials are used once: they do not stay in the page's parameters.
    navigation.setParams({ un: undefined, pass: undefined });
    await _doLogIn(un, pass);
  }, [mounted, navigation, route.params, _doLogIn]);

  useOnce(() => void getId());

  /** The form check of a tap on "SIGNIN". */
  const signIn = useCallback(() => {
    if (userName === '') {
      toastError('Enter Username');
      return;
    }
    if (password === '') {
      toastError('Enter Password');
      return;
    }
    void _doLogIn(userName, password);
  }, [userName, password, _doLogIn]);

  const _toggle = useCallback(() => setPasswordHidden((hidden) => !hidden), []);

  /** "Done" on the last slide: the form shows at once, and later starts skip the slides. */
  const finishSlides = useCallback(() => {
    setSlidesShown(false);
    void openPreferences().then((prefs) => prefs.setBool(PrefKey.showIntro, false));
  }, []);

  return {
    loading,
    slidesShown,
    passwordHidden,
    userName,
    password,
    setUserName,
    setPassword,
    signIn,
    finishSlides,
    getId,
    _doLogIn,
    _setUserSharedPreference,
    _toggle,
  };
}
