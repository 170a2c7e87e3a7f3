// How old a reply shown from an earlier visit is, in the words of the line above it.

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;

/** "Updated just now", "Updated 5 minutes ago", "Updated 2 hours ago", "Updated 3 days ago". */
export function updatedAgo(receivedAt: number, now: number): string {
  const age = Math.max(0, now - receivedAt);
  if (age < minute) return 'Updated just now';
  if (age < hour) return 'Updated ' + count(Math.floor(age / minute), 'minute');
  if (age < day) return 'Updated ' + count(Math.floor(age / hour), 'hour');
  return 'Updated ' + count(Math.floor(age / day), 'day');
}
