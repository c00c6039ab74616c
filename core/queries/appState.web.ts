// In a browser the queries' sense of "in use" and "online" follows the tab: focused while it is
// visible, online while the browser says so (the same signals as the offline notice).
import { focusManager, onlineManager } from '@tanstack/react-query';

function listen(events: readonly string[], target: EventTarget, onEvent: () => void) {
  for (const name of events) target.addEventListener(name, onEvent);
  return () => {
    for (const name of events) target.removeEventListener(name, onEvent);
  };
}

export function followAppState(): void {
  focusManager.setEventListener((setFocused) =>
    listen(['visibilitychange'], document, () => setFocused(document.visibilityState !== 'hidden')),
  );
  onlineManager.setEventListener((setOnline) => {
    setOnline(navigator.onLine);
    return listen(['online', 'offline'], window, () => setOnline(navigator.onLine));
  });
}
