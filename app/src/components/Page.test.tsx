/*
 * Tests the page frame inside a real native stack, since its default back arrow acts through
 * navigation. Each case calls `openPage`, which starts on `Under`, presses through to `Top` and
 * waits for it, so going back has a page to return to. The assertions then look at the header, the
 * back button and the width of the content box.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { pageLayout } from '../pageNavigation';
import { Page, type PageProps } from './Page';

const Stack = createNativeStackNavigator();

/** A first page that opens the page under test on top of it. */
function Under() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.navigate('Top' as never)} testID="open-top">
      <Text>under</Text>
    </Pressable>
  );
}

async function openPage(props: PageProps) {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLayout}>
        <Stack.Screen name="Under" component={Under} />
        <Stack.Screen name="Top">{() => <Page testID="top" {...props} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stack starts on its first screen, `Under`, so `Top` exists only after this press.
  await fireEvent.press(screen.getByTestId('open-top'));
  await screen.findByTestId('top');
}

describe('the page frame', () => {
  it('shows the title as the heading of its bar, and its back arrow closes the page', async () => {
    await openPage({ title: 'Quick Contact', children: <Text>content</Text> });
    expect(screen.getByRole('header', { name: 'Quick Contact' })).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('top')).toBeNull();
    expect(screen.getByText('under')).toBeTruthy();
  });

  it('runs the page’s own back action, with its label, instead', async () => {
    const onBack = jest.fn();
    await openPage({ title: 'Profile', onBack, backLabel: 'Back to home', backTestID: 'b' });
    await fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The mock does not navigate, so the page staying open shows that `onBack` replaced the
    // default `goBack` rather than running beside it.
    expect(screen.getByTestId('top')).toBeTruthy();
  });

  it.each([
    ['without a back arrow', { title: 'Welcome', back: false }, ['Welcome']],
    ['with a button of its own there', { title: 'Welcome', left: <Text>menu</Text> }, ['Welcome']],
    ['without a bar when it has no title', {}, []],
  ])('draws a page %s', async (_case, props, headers) => {
    await openPage(props);
    // With no title, `left` or `right` the bar is not drawn at all, so the empty props give no
    // header and no arrow even though `back` defaults to true.
    expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual(headers);
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(0);
  });

  it.each([
    ['caps', {}, 640],
    ['does not cap', { wide: true }, undefined],
  ])('%s the width of its content on a wide window', async (_case, props, cap) => {
    await openPage({ title: 'T', ...props, children: <Text testID="content">c</Text> });
    let box = screen.getByTestId('content').parent;
    // Climbs to the nearest ancestor with `flex: 1`, which is the content box with or without the
    // cap. Flattening is needed because its style is an array that may hold `false`; when `wide`
    // is set, no `maxWidth` is left in it.
    while (box && StyleSheet.flatten(box.props.style)?.flex !== 1) box = box.parent;
    expect(StyleSheet.flatten(box!.props.style).maxWidth).toBe(cap);
  });
});
