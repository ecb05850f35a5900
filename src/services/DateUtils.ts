import dayjs from 'dayjs';

export const DateUtils = {
  /** The time in the phone's local zone, written with a dayjs pattern. */
  format(time?: number | Date | string | null, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
    return dayjs(time ?? undefined).format(pattern);
  },
};
