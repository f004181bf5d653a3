import { render, screen, within } from '@testing-library/react-native';
import * as ExpoBlur from 'expo-blur';
import { Text } from 'react-native';

import { BLUR_SIGMA, blurSettings } from './BlurLayer';
import { BusyFrame } from './LoadingScreen';

jest.mock('expo-blur', () => {
  const actual = jest.requireActual('expo-blur');
  const Wrapped = jest.fn((props) => <actual.BlurView {...props} />);
  return { ...actual, BlurView: Wrapped };
});

/** The alpha of the colour expo-blur lays over an Android blur of `intensity` (tint "default"). */
const androidOverlayAlpha = (intensity: number) => Math.trunc(255 * (intensity / 100) * 0.44);

describe('the busy layer', () => {
  it('blurs on Android with a blur method, radius 2 and no colour over it', () => {
    const android = blurSettings('android');
    expect(android.blurMethod).toBe('dimezisBlurView');
    expect(android.intensity! / android.blurReductionFactor!).toBe(BLUR_SIGMA);
    expect(androidOverlayAlpha(android.intensity!)).toBe(0);
    expect(android.tint ?? 'default').toBe('default');
  });

  it('on iOS does not take the default tint, which lays a white veil over the page', () => {
    const ios = blurSettings('ios');
    expect(ios.tint).toBeDefined();
    expect(ios.tint).not.toBe('default');
    expect(ios.intensity).toBeLessThanOrEqual(10);
  });

  it('blurs the content of its own frame, which does not hold the layer', async () => {
    await render(
      <BusyFrame busy>
        <Text>Form</Text>
      </BusyFrame>,
    );
    const blurView = ExpoBlur.BlurView as unknown as jest.Mock;
    expect(blurView.mock.lastCall[0].blurTarget.current).toBeTruthy();
    // The target holds the content and not the layer itself (Android reads its picture there).
    const target = screen.getByTestId('blur-target');
    expect(within(target).getByText('Form')).toBeTruthy();
    expect(within(target).queryByTestId('loading-screen')).toBeNull();
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
  });

  it('is not there while the page is not busy', async () => {
    await render(
      <BusyFrame busy={false}>
        <Text>Form</Text>
      </BusyFrame>,
    );
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.getByText('Form')).toBeTruthy();
  });
});
