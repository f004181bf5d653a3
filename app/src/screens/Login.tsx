/*
 * Draws what `useLogin` reports and keeps no state of its own: the slides and the form get their
 * values and callbacks from that one hook. `slidesShown` picks which of the two is mounted, so
 * `finishSlides` is what brings the form in. `loading` is independent of that choice.
 */
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageBackground } from '../components/PageBackground';
import { LoadingScreen } from '../components/LoadingScreen';
import type { PageProps } from '../navigation';
import { Constants } from '../theme/Constants';
import { IntroSlides } from './login/IntroSlides';
import { LoginForm } from './login/LoginForm';
import { useLogin } from './login/useLogin';

/**
 * The first page of a signed-out app: the onboarding slides on a first start, then the
 * sign-in form. Given a user name and a password (a sign-in link), it signs in by itself.
 */
export function Login(props: PageProps<'Login'>) {
  const login = useLogin(props);

  // The busy layer stands beside the background, outside both branches, because a sign-in with
  // given credentials can run while the slides are still up. The keyboard wrapper pads on iOS
  // alone; elsewhere an undefined `behavior` leaves the layout as it is.
  return (
    <View style={styles.page} testID="login-page">
      <PageBackground>
        <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
          {login.slidesShown ? (
            <IntroSlides onDone={login.finishSlides} />
          ) : (
            <KeyboardAvoidingView
              style={styles.fill}
              behavior={Platform.OS === 'ios' ? 'padding' : undefined}
            >
              <LoginForm
                userName={login.userName}
                password={login.password}
                passwordHidden={login.passwordHidden}
                onUserName={login.setUserName}
                onPassword={login.setPassword}
                onToggle={login._toggle}
                onSignIn={login.signIn}
              />
            </KeyboardAvoidingView>
          )}
        </SafeAreaView>
      </PageBackground>
      {login.loading ? <LoadingScreen /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.appBarColor },
  fill: { flex: 1 },
});
