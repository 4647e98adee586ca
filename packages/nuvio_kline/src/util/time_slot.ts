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

/**
 * `calculateStartTime` for many times in a row: the local day last looked up (its midnight and the next one,
 * so a day of 23 or 25 hours is still one day) is kept, and only a time outside it reads the calendar again.
 */
export function slotStartCalculator(slotSeconds: number): (seconds: number) => number {
  const slot = Math.trunc(slotSeconds);
  let dayStart = 1;
  let dayEnd = 0;
  return (seconds) => {
    if (!(slot > 0)) return seconds;
    if (!(seconds >= dayStart && seconds < dayEnd)) {
      const date = new Date(seconds * 1000);
      date.setHours(0, 0, 0, 0);
      dayStart = Math.floor(date.getTime() / 1000);
      date.setDate(date.getDate() + 1);
      dayEnd = Math.floor(date.getTime() / 1000);
    }
    return dayStart + Math.floor((seconds - dayStart) / slot) * slot;
  };
}
