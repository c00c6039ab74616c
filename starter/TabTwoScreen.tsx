// TabTwoScreen ("/explore"): a starter page under a parallax header, with a few notes on how
// the project is put together in sections that open and close.
import { Image, StyleSheet } from 'react-native';

import { Collapsible } from '@/starter/Collapsible';
import { ExternalLink } from '@/starter/ExternalLink';
import { IconSymbol } from '@/starter/IconSymbol';
import { ParallaxScrollView } from '@/starter/ParallaxScrollView';
import { ThemedText } from '@/starter/ThemedText';
import { ThemedView } from '@/starter/ThemedView';
import { Fonts } from '@/core/fonts';
import { usePalette } from '@/core/palette';

/**
 * Composes fixed content and keeps no state of its own. ParallaxScrollView tracks the scrolling
 * and picks the header colour for the scheme in use, while every Collapsible holds its own open
 * flag, so several sections can be open at once. Images and links inside a section are mounted
 * only while it is open. A press on a link goes through ExternalLink, which cancels the normal
 * navigation and opens the in-app browser.
 */
export function TabTwoScreen() {
  // Both header colours are read here whatever the scheme, because ParallaxScrollView takes the
  // pair and indexes it by scheme name.
  const palette = usePalette();
  // The icon's name has to be a key of SYMBOL_GLYPHS: the prop's type accepts any string, so the
  // compiler does not catch a misspelt one. The explicit {' '} pieces keep the space before an
  // inline ThemedText, since JSX drops whitespace at a line break. A style passed to ThemedText is
  // applied after that of its type, so the font families set here change the typeface and leave
  // size and weight alone.
  return (
    <ParallaxScrollView
      headerBackgroundColor={{ light: palette.starterHeaderLight, dark: palette.starterHeaderDark }}
      headerImage={
        <IconSymbol
          name="chevron.left.forwardslash.chevron.right"
          size={310}
          color={palette.starterGrey}
          style={styles.headerImage}
        />
      }
    >
      <ThemedView style={styles.titleRow}>
        <ThemedText type="title" style={{ fontFamily: Fonts.rounded }}>
          Explore
        </ThemedText>
      </ThemedView>
      <ThemedText>This app includes example code to help you get started.</ThemedText>

      <Collapsible title="File-based routing">
        <ThemedText>
          Every file under app/ is a route of its own: this page is drawn by{' '}
          <ThemedText type="defaultSemiBold">app/explore.tsx</ThemedText> and the modal by{' '}
          <ThemedText type="defaultSemiBold">app/modal.tsx</ThemedText>.
        </ThemedText>
        <ThemedText>
          The file <ThemedText type="defaultSemiBold">app/(tabs)/_layout.tsx</ThemedText> sets up
          the tab navigator that holds the four main tabs.
        </ThemedText>
        <ExternalLink href="https://docs.expo.dev/router/introduction/">
          <ThemedText type="link">Learn more</ThemedText>
        </ExternalLink>
      </Collapsible>

      <Collapsible title="Android, iOS, and web support">
        <ThemedText>
          One code base runs on Android, on iOS and in a web browser. While the development server
          is running, press <ThemedText type="defaultSemiBold">w</ThemedText> in its terminal to
          open the web version.
        </ThemedText>
      </Collapsible>

      <Collapsible title="Images">
        <ThemedText>
          A static image can be supplied in several sizes for screens of different pixel density:
          name the larger files with the suffixes{' '}
          <ThemedText type="defaultSemiBold">@2x</ThemedText> and{' '}
          <ThemedText type="defaultSemiBold">@3x</ThemedText>, and each device picks the one that
          suits its screen.
        </ThemedText>
        <Image
          source={require('@/assets/images/logo.png')}
          style={styles.logo}
          accessibilityLabel="Quenvar Investments logo"
        />
        <ExternalLink href="https://reactnative.dev/docs/images">
          <ThemedText type="link">Learn more</ThemedText>
        </ExternalLink>
      </Collapsible>

      <Collapsible title="Light and dark mode components">
        <ThemedText>
          These starter pages follow the device&apos;s light or dark mode. The{' '}
          <ThemedText type="defaultSemiBold">useColorScheme()</ThemedText> hook reports which of the
          two is in use, so that colours can change with it.
        </ThemedText>
        <ExternalLink href="https://docs.expo.dev/develop/user-interface/color-themes/">
          <ThemedText type="link">Learn more</ThemedText>
        </ExternalLink>
      </Collapsible>

      <Collapsible title="Animations">
        <ThemedText>
          The header of this page moves as you scroll:{' '}
          <ThemedText type="defaultSemiBold">starter/ParallaxScrollView.tsx</ThemedText> animates it
          with React Native&apos;s built-in{' '}
          <ThemedText type="defaultSemiBold" style={{ fontFamily: Fonts.mono }}>
            Animated
          </ThemedText>{' '}
          library.
        </ThemedText>
      </Collapsible>
    </ParallaxScrollView>
  );
}

/**
 * The header icon is placed out of the layout flow and cropped by the header, which hides its
 * overflow. With a size of 310 and a bottom of -90, the lower 90 fall below the header's edge and
 * the top reaches 310 - 90 = 220 of its 250 height, leaving 30 free above; the left 35 are cut off
 * too. A change of the icon's size or of HEADER_HEIGHT shifts this crop.
 */
const styles = StyleSheet.create({
  headerImage: { position: 'absolute', bottom: -90, left: -35 },
  titleRow: { flexDirection: 'row', gap: 8 },
  logo: { width: 100, height: 100, alignSelf: 'center' },
});
