// The device's clock as text, for trace lines: no date library needed.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time in ISO form with the device's offset, e.g. "2026-12-20T18:25:01.042+06:30". */
export function localIso(at: Date = new Date()): string {
  const offset = -at.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const minutes = Math.abs(offset);
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`
  );
}
