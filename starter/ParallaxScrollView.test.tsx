/*
 * Checks the scroll view's header in two ways: headerTransform is fed offsets directly, and the
 * rendered component is inspected for its scroll wiring, header colour and response to reduced
 * motion. The colour scheme and the reduce-motion reading are mocks whose return values outlast a
 * test, so each describe block puts its own back afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, Text, useColorScheme } from 'react-native';

import { headerTransform, ParallaxScrollView } from '@/starter/ParallaxScrollView';

/**
 * Animated nodes offer no public synchronous read, so the tests cast to this shape to reach
 * __getValue.
 */
type Readable = { __getValue(): number };
type TransformStep = { translateY?: Readable; scale?: Readable };

describe('ParallaxScrollView', () => {
  afterEach(() => {
    jest.mocked(useColorScheme).mockReturnValue('light');
  });

  // Scrolling down moves the header by 0.75 of the offset (100 gives 75) at scale 1. Pulling past
  // the top moves it by half (-100 gives -50) and grows it by offset / 250, so -100 gives 1 + 0.4
  // = 1.4. The 600 and -500 rows show that neither end is clamped at 250.
  it.each([
    [0, 0, 1],
    [100, 75, 1],
    [250, 187.5, 1],
    [600, 450, 1],
    [-100, -50, 1.4],
    [-250, -125, 2],
    [-500, -250, 3],
  ])('at a scroll offset of %p shifts the header by %p at scale %p', (offset, shift, scale) => {
    // The offset is set after the transform is built, so the results must follow the value and not
    // a number copied from it.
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

  // Anything other than 'dark', including null and 'unspecified', falls back to the light colour.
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

describe('ParallaxScrollView with reduced motion', () => {
  const reduceMotionReading = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);

  afterEach(() => {
    reduceMotionReading.mockResolvedValue(false);
  });

  /** Reports a change of the system's reduce-motion setting, as the platform does. */
  function reportReduceMotion(value: boolean) {
    const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
      string,
      (value: boolean) => void,
    ][];
    // The mock keeps the calls of earlier renders too; the last matching one belongs to the
    // component now on screen.
    const [, listener] = calls.filter(([event]) => event === 'reduceMotionChanged').at(-1)!;
    act(() => listener(value));
  }

  // True only when the transform and the scroll handler are both present, so a false result means
  // at least one of them is gone.
  const headerMoves = () => {
    const header = StyleSheet.flatten(screen.getByTestId('parallax-header').props.style);
    const scroll = screen.UNSAFE_getByType(Animated.ScrollView);
    return header.transform !== undefined && scroll.props.onScroll !== undefined;
  };

  const page = () => (
    <ParallaxScrollView
      headerBackgroundColor={{ light: '#D0D0D0', dark: '#353636' }}
      headerImage={<Text>header art</Text>}
    >
      <Text>body</Text>
    </ParallaxScrollView>
  );

  it('keeps the header still while the setting is on, and follows it while shown', async () => {
    reduceMotionReading.mockResolvedValue(true);
    render(page());
    await act(async () => {});
    expect(headerMoves()).toBe(false);
    expect(screen.getByText('header art')).toBeTruthy();

    reportReduceMotion(false);
    expect(headerMoves()).toBe(true);
    reportReduceMotion(true);
    expect(headerMoves()).toBe(false);
  });

  it('lets a change reported while the first reading is pending win over that reading', async () => {
    let answer: (value: boolean) => void = () => undefined;
    // The promise executor runs at once, so answer already holds resolve when the test calls it.
    reduceMotionReading.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(page());
    reportReduceMotion(true);
    // The first reading arrives late and says false, after the event said true. If it overwrote
    // the event, the header would move again.
    await act(async () => answer(false));
    expect(headerMoves()).toBe(false);
  });
});
