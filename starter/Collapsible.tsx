// A titled section whose body opens and closes on a press of its heading; it starts closed.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { IconSymbol } from '@/starter/IconSymbol';
import { ThemedText } from '@/starter/ThemedText';
import { ThemedView } from '@/starter/ThemedView';
import { useSchemeColors } from '@/core/palette';

/**
 * One open flag, kept in this component, drives the expanded state told to screen readers, the
 * turn of the chevron and whether the children are rendered. Closing a section unmounts its
 * children, so state held inside them starts afresh at the next opening.
 */
export function Collapsible({ title, children }: { title: string; children: ReactNode }) {
  // Flipped through an updater, so two presses handled before a render cancel out.
  const [open, setOpen] = useState(false);
  const { icon } = useSchemeColors();
  return (
    <ThemedView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((isOpen) => !isOpen)}
        style={({ pressed }) => [styles.heading, pressed && styles.pressed]}
      >
        <IconSymbol
          name="chevron.right"
          size={18}
          weight="medium"
          color={icon}
          style={{ transform: [{ rotate: open ? '90deg' : '0deg' }] }}
        />
        <ThemedText type="defaultSemiBold">{title}</ThemedText>
      </Pressable>
      {open ? <ThemedView style={styles.body}>{children}</ThemedView> : null}
    </ThemedView>
  );
}

/**
 * The body's left margin of 24 is the chevron's size of 18 plus the heading's gap of 6, which
 * lines the body up with the title.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pressed: { opacity: 0.8 },
  body: { marginTop: 6, marginLeft: 24, gap: 8 },
});
