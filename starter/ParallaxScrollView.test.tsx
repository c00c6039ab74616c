import { render, screen } from '@testing-library/react-native';
import { Animated, Text, useColorScheme } from 'react-native';

import { headerTransform, ParallaxScrollView } from '@/starter/ParallaxScrollView';

type Readable = { __getValue(): number };
type TransformStep = { translateY?: Readable; scale?: Readable };

describe('ParallaxScrollView', () => {
  afterEach(() => {
    jest.mocked(useColorScheme).mockReturnValue('light');
  });

  it.each([
    [0, 0, 1],
    [100, 75, 1],
    [250, 187.5, 1],
    [600, 450, 1],
    [-100, -50, 1.4],
    [-250, -125, 2],
    [-500, -250, 3],
  ])('at a scroll offset of %p shifts the header by %p at scale %p', (offset, shift, scale) => {
    const scrollY = new Animated.Value(0);
    const [translate, grow] = headerTransform(scrollY) as unknown as TransformStep[];
    scrollY.setValue(offset);
    expect(translate.translateY?.__getValue()).toBeCloseTo(shift, 10);
    expect(grow.scale?.__getValue()).toBeCloseTo(scale, 10);
  });

  const page = () => (
    <ParallaxScrollView
      headerBackgroundColor={{ light: '#D0D0D0', dark: '#353636' }}
      headerImage={<Text>header art</Text>}
    >
      <Text>body</Text>
    </ParallaxScrollView>
  );

  it('tracks the scroll offset every 16 ms and draws the header 250 high', () => {
    render(page());
    const scroll = screen.UNSAFE_getByType(Animated.ScrollView);
    expect(scroll.props.scrollEventThrottle).toBe(16);
    // The offset goes straight to the animated value, on the native side.
    expect(scroll.props.onScroll).toMatchObject({
      __isNative: true,
      _argMapping: [{ nativeEvent: { contentOffset: { y: expect.any(Animated.Value) } } }],
    });
    expect(screen.getByTestId('parallax-header')).toHaveStyle({ height: 250, overflow: 'hidden' });
    expect(screen.getByText('header art')).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
  });

  it.each([
    ['dark', '#353636'],
    ['light', '#D0D0D0'],
    [null, '#D0D0D0'],
    ['unspecified', '#D0D0D0'],
  ] as const)('fills the header for the scheme %p with %s', (scheme, color) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme as ReturnType<typeof useColorScheme>);
    render(page());
    expect(screen.getByTestId('parallax-header')).toHaveStyle({ backgroundColor: color });
  });
});
