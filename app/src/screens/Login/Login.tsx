import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { LoadingScreen } from '@/components/LoadingScreen';
import { Page } from '@/components/Page';
import type { PageProps } from '@/navigation';
import { IntroSlides } from './IntroSlides';
import { LoginForm } from './LoginForm';
import { useLogin } from './useLogin';

/**
 * The first page of a signed-out app: the onboarding slides on a first start, then the
 * sign-in form. Given a user name and a password (a sign-in link), it signs in by itself.
 */
export function Login(props: PageProps<'Login'>) {
  const login = useLogin(props);

  return (
    <Page testID="login-page" wide overlay={login.loading ? <LoadingScreen /> : null}>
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
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
