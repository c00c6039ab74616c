/** Browsers have no haptic engine worth using: nothing happens. */
export function lightTap(): void {}
