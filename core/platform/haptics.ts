import * as Haptics from 'expo-haptics';

/** A short, light tap. */
export function lightTap(): void {
  void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}
