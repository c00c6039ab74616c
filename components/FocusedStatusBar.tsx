// A screen's own status-bar style, in force while the screen is focused. "dark" is asked for by
// screens whose top is a light surface: in the dark look that surface is dark, and the status
// bar's texts turn light with it. Over navy they are light in every look.
import { useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { useDarkLook } from '@/core/appearance';

export function FocusedStatusBar({ style }: { style: 'light' | 'dark' }) {
  const dark = useDarkLook();
  if (!useIsFocused()) return null;
  return <StatusBar style={dark ? 'light' : style} />;
}
