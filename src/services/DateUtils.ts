import dayjs from 'dayjs';
import 'dayjs/locale/vi';

dayjs.locale('vi');

export const DateUtils = {
  /** The time in the phone's local zone, written with a dayjs pattern. */
  format(time?: number | Date | string | null, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
    return dayjs(time ?? undefined).format(pattern);
  },
};
