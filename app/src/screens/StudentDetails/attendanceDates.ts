import { format } from 'date-fns/format';

/**
 * The two date forms the attendance endpoint is sent, both of the phone's own local date: today's
 * load sends "2024/03/07"; a day chosen in the history sends the day's midnight in the standard
 * local date-time form, "2024-03-05 00:00:00.000" (its blank is percent-encoded on the wire).
 */
export const todayText = (now: Date): string => format(now, 'yyyy/MM/dd');

export const historyDateText = (day: Date): string => format(day, 'yyyy-MM-dd HH:mm:ss.SSS');
