import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { TimeBubble } from './timeline/TimeBubble';
import { PhotoPin } from '@/screens/MapScreen/PhotoPin';

// The phone builds and these tests carry a stand-in for react-native-svg's transform parsers
// (metro/svgTransformParser.js): what the app draws must need none.
describe('SVG drawings without transform parsers', () => {
  it("draws the app's pictures, which give no transform", async () => {
    await render(
      <>
        <TimeBubble time="07:10" />
        <PhotoPin photo={{ uri: 'https://example.test/photo.jpg' }} size={60} />
      </>,
    );
    expect(screen.getByTestId('time-text')).toHaveTextContent('07:10');
  });

  it.each([
    ['a transform string', { transform: 'rotate(45)' }],
    ['a style transform', { style: { transform: [{ rotate: '45deg' }] } }],
  ])('fails the drawing of an element given %s', async (_, props) => {
    // The promise from render goes to expect without an await, since the error thrown while
    // drawing arrives as its rejection.
    await expect(
      render(
        <Svg>
          <Path d="M0 0 L10 10" {...props} />
        </Svg>,
      ),
    ).rejects.toThrow("react-native-svg's transform parsers are left out of the app");
  });
});
