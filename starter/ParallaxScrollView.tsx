// A scrolling page under a tall header that moves at its own pace: while the page scrolls up
// the header leaves at a quarter of the body's speed, and when the page is pulled down the
// header follows at half the pull and grows. Animated computes the transform from the
// tracked scroll offset on every frame; the screen's own code never sees the offset. When the
// system asks for reduced motion the header stays still and scrolls with the page.
import { useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { useSchemeName, type SchemeName } from '@/core/colorScheme';
import { useSchemeColors } from '@/core/palette';
import { ThemedView } from '@/starter/ThemedView';
import { useReduceMotion } from '@/starter/useReduceMotion';

export const HEADER_HEIGHT = 250;

const OFFSETS = [-HEADER_HEIGHT, 0, HEADER_HEIGHT];

/** The header's vertical shift and scale against the scroll offset, continued past the ends. */
export const HEADER_SHIFT: Animated.InterpolationConfigType = {
  inputRange: OFFSETS,
  outputRange: [-HEADER_HEIGHT / 2, 0, HEADER_HEIGHT * 0.75],
  extrapolate: 'extend',
};

export const HEADER_SCALE: Animated.InterpolationConfigType = {
  inputRange: OFFSETS,
  outputRange: [2, 1, 1],
  extrapolate: 'extend',
};

/** The header's transform, driven by the scroll offset. */
export function headerTransform(scrollY: Animated.Value) {
  return [
    { translateY: scrollY.interpolate(HEADER_SHIFT) },
    { scale: scrollY.interpolate(HEADER_SCALE) },
  ];
}

type Props = {
  headerImage: ReactElement;
  headerBackgroundColor: Record<SchemeName, string>;
  children: ReactNode;
};

export function ParallaxScrollView({ headerImage, headerBackgroundColor, children }: Props) {
  const scheme = useSchemeName();
  const { background } = useSchemeColors();
  const [scrollY] = useState(() => new Animated.Value(0));
  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      // A browser has no native animation module: Animated runs the same transform itself.
      useNativeDriver: Platform.OS !== 'web',
    }),
  );
  const [transform] = useState(() => headerTransform(scrollY));
  const still = useReduceMotion();

  return (
    <Animated.ScrollView
      style={{ backgroundColor: background }}
      onScroll={still ? undefined : onScroll}
      scrollEventThrottle={16}
    >
      <Animated.View
        testID="parallax-header"
        style={[
          styles.header,
          { backgroundColor: headerBackgroundColor[scheme] },
          !still && { transform },
        ]}
      >
        {headerImage}
      </Animated.View>
      <ThemedView style={styles.body}>{children}</ThemedView>
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, overflow: 'hidden' },
  body: { flex: 1, padding: 32, gap: 16, overflow: 'hidden' },
});
