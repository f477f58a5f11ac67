import { LocalDateTime } from './local_date_time';

const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** "5 Mar 2026": the date-time's own local fields, without conversion. */
export function formatCollectionDate(dateTime: LocalDateTime | Date): string {
  const date = dateTime instanceof LocalDateTime ? dateTime.toDate() : dateTime;
  return `${date.getDate()} ${monthNames[date.getMonth()]} ${date.getFullYear()}`;
}

/** "0 mins" under a minute, "1 mins", "1 hr 2 mins" from an hour on. */
export function formatCollectionDuration(totalSeconds: number): string {
  const minutes = Math.trunc(Math.trunc(totalSeconds) / 60);
  if (minutes < 60) return `${minutes} mins`;
  const hours = Math.trunc(minutes / 60);
  return `${hours} hr ${minutes % 60} mins`;
}
