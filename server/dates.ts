// Display texts for times, in UTC and independent of the host's locale data.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const DAY_MS = 24 * 60 * 60 * 1000;

/** "Mar 5, 2025" */
export function formatDay(ms: number): string {
  const date = new Date(ms);
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}, ${date.getUTCFullYear()}`;
}

/** "Mar 5, 2025 14:07 UTC" */
export function formatDateTime(ms: number): string {
  const date = new Date(ms);
  const hours = String(date.getUTCHours()).padStart(2, '0');
  const minutes = String(date.getUTCMinutes()).padStart(2, '0');
  return `${formatDay(ms)} ${hours}:${minutes} UTC`;
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}
