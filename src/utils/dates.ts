const two = (n: number) => String(n).padStart(2, '0');

/** A day as "yyyy-MM-dd", in local time. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A time of day as "HH:mm" (24-hour), in local time. */
export function timeText(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Reads "yyyy-MM-dd" and an optional "HH:mm" as a local moment; undefined for any other text. */
export function parseLocal(date: string, time = '00:00'): Date | undefined {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})$/.exec(time);
  if (!d || !t) return undefined;
  const [y, mo, da, h, mi] = [d[1], d[2], d[3], t[1], t[2]].map(Number);
  const value = new Date(y, mo - 1, da, h, mi);
  const same =
    value.getFullYear() === y &&
    value.getMonth() === mo - 1 &&
    value.getDate() === da &&
    value.getHours() === h;
  return same && mi < 60 ? value : undefined;
}
