/**
 * Start of the slot that holds `seconds`: the local midnight of its day plus the whole number of slots that
 * fit between that midnight and it, in epoch seconds. Slots restart every local midnight.
 */
export function calculateStartTime(seconds: number, slotSeconds: number): number {
  const date = new Date(seconds * 1000);
  date.setHours(0, 0, 0, 0);
  const midnight = Math.floor(date.getTime() / 1000);
  const slot = Math.trunc(slotSeconds);
  if (!(slot > 0)) return seconds;
  return midnight + Math.floor((seconds - midnight) / slot) * slot;
}
