// TabLayout: the bottom tab bar with its four tabs.
import { Tabs } from 'expo-router/js-tabs';
import { Platform, type ColorValue, type ViewStyle } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HapticTab } from '@/components/HapticTab';
import type { IoniconsGlyph } from '@/components/icons/glyphs';
import { Ionicons } from '@/components/icons/Ionicons';
import { usePalette } from '@/core/palette';

function tabIcon(selected: IoniconsGlyph, other: IoniconsGlyph) {
  function TabIcon({ color, focused }: { color: ColorValue; focused: boolean }) {
    return <Ionicons name={focused ? selected : other} size={24} color={color} />;
  }
  return TabIcon;
}

// Made once, so that a redraw of the layout (a change of look) keeps the icons in place.
const ICONS = {
  dashboard: tabIcon('pie-chart', 'pie-chart-outline'),
  transfer: tabIcon('swap-horizontal', 'swap-horizontal-outline'),
  trade: tabIcon('trending-up', 'trending-up-outline'),
  referral: tabIcon('people', 'people-outline'),
};

/**
 * A tab button's name: its title, never the icon's glyph. iOS keeps the navigator's own name,
 * the title with the tab's position, since its tab buttons are announced as plain buttons.
 */
function tabName(title: string): string | undefined {
  return Platform.OS === 'ios' ? undefined : title;
}

/**
 * In a browser the tab screens that are not shown stay in the page behind the shown one. There
 * the browser skips them (draws no part of them, and neither Tab nor a screen reader reaches
 * them) until selected, and keeps their layout: showing a tab again lays out nothing anew,
 * where hiding it from the page (`display: none`) would make the browser lay the whole screen
 * out on each switch. The tab bar's own state says which tab is shown: a stack screen over the
 * tabs takes the focus from all of them, and the bar may redraw meanwhile (a change of look),
 * hiding every tab.
 */
function hiddenOnTheWeb(tabs: { index: number; routes: readonly { key: string }[] }, key: string) {
  return Platform.OS === 'web' && tabs.routes[tabs.index]?.key !== key ? SKIPPED : undefined;
}

// React Native's styles do not name it; the web build passes it on to the page.
const SKIPPED = { contentVisibility: 'hidden' } as unknown as ViewStyle;

export default function TabLayout() {
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const { t } = useTranslation();
  return (
    <Tabs
      backBehavior="firstRoute"
      // In a browser the tabs not shown are skipped, not taken out of the page (see above).
      detachInactiveScreens={Platform.OS !== 'web'}
      screenOptions={({ navigation, route }) => ({
        headerShown: false,
        tabBarActiveTintColor: palette.tabActive,
        tabBarInactiveTintColor: palette.tabInactive,
        tabBarButton: HapticTab,
        tabBarStyle: {
          height: 60 + insets.bottom,
          paddingBottom: insets.bottom,
          paddingTop: 8,
          backgroundColor: palette.surface,
          borderTopWidth: 1,
          borderTopColor: palette.border,
        },
        sceneStyle: hiddenOnTheWeb(navigation.getState(), route.key),
      })}
    >
      <Tabs.Screen
        name="dashboard"
        options={{
          title: t('tabs.dashboard'),
          tabBarAccessibilityLabel: tabName(t('tabs.dashboard')),
          tabBarIcon: ICONS.dashboard,
        }}
      />
      <Tabs.Screen
        name="transfer"
        options={{
          title: t('tabs.transfer'),
          tabBarAccessibilityLabel: tabName(t('tabs.transfer')),
          tabBarIcon: ICONS.transfer,
        }}
      />
      <Tabs.Screen
        name="trade"
        options={{
          title: t('tabs.invest'),
          tabBarAccessibilityLabel: tabName(t('tabs.invest')),
          tabBarIcon: ICONS.trade,
        }}
      />
      <Tabs.Screen
        name="referral"
        options={{
          title: t('tabs.referral'),
          tabBarAccessibilityLabel: tabName(t('tabs.referral')),
          tabBarIcon: ICONS.referral,
        }}
      />
    </Tabs>
  );
}
