// A tab button that behaves like the ordinary one and gives a short haptic tap when pressed.
// Under forced colours, where the selected tab's colour is replaced, it is marked by a bar on
// its top edge.
import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';

import { createStyles } from '@/core/palette';
import { useForcedColors } from '@/core/platform/forcedColors';
import { lightTap } from '@/core/platform/haptics';

export function HapticTab(props: BottomTabBarButtonProps) {
  const styles = useStyles();
  const marked = useForcedColors() && props['aria-selected'] === true;
  return (
    <PlatformPressable
      {...props}
      style={[props.style, marked && styles.selected]}
      onPressIn={(event) => {
        lightTap();
        props.onPressIn?.(event);
      }}
    />
  );
}

const useStyles = createStyles((palette) => ({
  selected: { borderTopWidth: 3, borderTopColor: palette.tabActive },
}));
