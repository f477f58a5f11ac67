const secondMs = 1000;
const minuteMs = 60 * secondMs;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

const counted = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'} ago`;
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The app's relative time texts. */
export const TimeAgoUtils = Object.freeze({
  /**
   * How long ago `time` was, seen at `now`, in whole units; 45 to 59 seconds read "0 minutes ago".
   * A week or more gives the time's own local day/month/year.
   */
  format(time: Date, now: Date = new Date()): string {
    const elapsed = now.getTime() - time.getTime();
    if (Number.isNaN(elapsed) || elapsed < 45 * secondMs) return 'Just now';
    if (elapsed < hourMs) return counted(Math.floor(elapsed / minuteMs), 'minute');
    if (elapsed < dayMs) return counted(Math.floor(elapsed / hourMs), 'hour');
    if (elapsed < 7 * dayMs) return counted(Math.floor(elapsed / dayMs), 'day');
    return `${twoDigits(time.getDate())}/${twoDigits(time.getMonth() + 1)}/${time.getFullYear()}`;
  },
});
