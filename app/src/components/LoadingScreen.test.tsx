/*
 * Checks the busy layer at two levels: the settings `blurSettings` returns per platform, and the
 * tree a `Page` renders with `LoadingScreen` as its overlay. The real `BlurView` still draws but
 * sits inside a mock function, so the props it received can be read back. The `blur-target` test
 * ID separates the blurred content from the layer over it.
 */
import { render, screen, within } from '@testing-library/react-native';
import * as ExpoBlur from 'expo-blur';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { blurSettings } from './BlurLayer';
import { LoadingScreen } from './LoadingScreen';
import { Page } from './Page';

jest.mock('expo-blur', () => {
  const actual = jest.requireActual('expo-blur');
  // Passes the props straight on, so rendering is unchanged while `mock.lastCall` keeps them.
  const Wrapped = jest.fn((props) => <actual.BlurView {...props} />);
  return { ...actual, BlurView: Wrapped };
});

/** The alpha of the colour expo-blur lays over an Android blur of `intensity` (tint "default"). */
const androidOverlayAlpha = (intensity: number) => Math.trunc(255 * (intensity / 100) * 0.44);

describe('the busy layer', () => {
  it('blurs on Android with a blur method, radius 2 and no colour over it', () => {
    const android = blurSettings('android');
    expect(android.blurMethod).toBe('dimezisBlurView');
    expect(android.intensity! / android.blurReductionFactor!).toBe(2);
    // Truncation gives 0 only for an intensity below about 0.89: 0.5 gives 0.56, cut to 0, while 1
    // gives 1.12, cut to 1.
    expect(androidOverlayAlpha(android.intensity!)).toBe(0);
    expect(android.tint ?? 'default').toBe('default');
  });

  it('on iOS does not take the default tint, which lays a white veil over the page', () => {
    const ios = blurSettings('ios');
    expect(ios.tint).toBeDefined();
    expect(ios.tint).not.toBe('default');
    expect(ios.intensity).toBeLessThanOrEqual(10);
  });

  it('over a page blurs the page, which does not hold the layer', async () => {
    await render(
      <Page overlay={<LoadingScreen />}>
        <Text>Form</Text>
      </Page>,
    );
    const blurView = ExpoBlur.BlurView as unknown as jest.Mock;
    expect(blurView.mock.lastCall[0].blurTarget.current).toBeTruthy();
    // The target holds the content and not the layer itself (Android reads its picture there).
    const target = screen.getByTestId('blur-target');
    expect(within(target).getByText('Form')).toBeTruthy();
    expect(within(target).queryByTestId('loading-screen')).toBeNull();
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
  });

  it('keeps the page as it was when it goes: the content is not mounted anew', async () => {
    let mounts = 0;
    // Defined once, outside `page`, so both renders use the same component type; a new function
    // per render would itself make React mount it anew.
    const Form = () => {
      useEffect(() => {
        mounts++;
      }, []);
      return <Text>Form</Text>;
    };
    const page = (busy: boolean) => (
      <Page overlay={busy ? <LoadingScreen /> : null}>
        <Form />
      </Page>
    );
    await render(page(true));
    // Only the overlay changes to null here; a page that wrapped its content differently when busy
    // would push `mounts` to 2.
    await screen.rerender(page(false));
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(within(screen.getByTestId('blur-target')).getByText('Form')).toBeTruthy();
    // Inputs keep what was typed while the page was busy.
    expect(mounts).toBe(1);
  });
});
