import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/ms';
import 'dayjs/locale/my';

// "LL", "lll" and friends, and "fromNow", are used by the date pipe everywhere.
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

/** The date library with the app's plugins and locales; loaded on first use (see date-locale.ts). */
export { dayjs };
