import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The phone builds and these tests carry a stand-in for the colour parser of native-stack's header
// (metro/headerItemColour.js): it reads colours only for badges of header bar items.
const Stack = createNativeStackNavigator();

function stackWith(options: object) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, ...options }}>
        <Stack.Screen name="Page">{() => <Text testID="page">Page</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe("the stack's header without a colour parser", () => {
  it('draws a page with the header hidden, as the app draws its pages', async () => {
    await render(stackWith({}));
    expect(screen.getByTestId('page')).toBeOnTheScreen();
  });

  it('fails the drawing of a header item given a badge', async () => {
    const items = () => [
      { type: 'button', label: 'Alerts', onPress: () => {}, badge: { value: 2 } },
    ];
    await expect(render(stackWith({ unstable_headerRightItems: items }))).rejects.toThrow(
      'the colour parser of the stack header is left out of the app',
    );
  });
});
