/** What the sign-in tests share: the backend's sign-in reply and the Login page on a navigator. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService, type RootStackParamList } from '@/navigation';
import { Login } from '@/screens/Login/Login';
import { ToastHost } from '@/theme/toast';
import type { Reply } from './backend';

/** The backend's sign-in reply, with the envelope's status mirrored in the HTTP status. */
export function loginReply(data: Record<string, unknown>[], status = 401): Reply {
  return {
    status,
    body: JSON.stringify({ status, data, message: data.length ? 'Login successful' : 'Invalid' }),
  };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function Landing({ testID }: { testID: string }) {
  return <Text testID={testID}>{testID}</Text>;
}

/**
 * The Login page as the first page of the root navigator, beside the toast layer, with stand-ins
 * for the pages it may open.
 */
export async function openLogin(params?: RootStackParamList['Login']) {
  return render(
    <>
      <NavigationContainer ref={NavigationService.instance.navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={Login} initialParams={params} />
          <Stack.Screen name="Home">{() => <Landing testID="home-page" />}</Stack.Screen>
          <Stack.Screen name="TransportRegister">
            {() => <Landing testID="transport-register-page" />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
  );
}
