import type { Notifications, StudentDatum } from '@/api/models';
import { formatAsRead } from '@/lib/dateTime';

/** The texts of one notification card; an absent field shows as the empty text. */
export interface NotificationCardTexts {
  /** "NAME - status", in bold. */
  headline: string;
  /** " - plate", dimmed, on the same line; nothing for a card without a plate (a gate event). */
  plate: string;
  /** "at place". */
  place: string;
  /** "dd MMM yyyy", two blanks, the time text (the time alone for an unreadable date). */
  when: string;
}

type CardFields = Pick<
  Notifications,
  'studName' | 'status' | 'busPlateNo' | 'location' | 'tripDate' | 'time'
>;

export function notificationCardTexts(n: CardFields): NotificationCardTexts {
  return {
    headline: `${(n.studName ?? '').toUpperCase()} - ${n.status ?? ''}`,
    plate: n.busPlateNo ? ` - ${n.busPlateNo}` : '',
    place: `at ${n.location ?? ''}`,
    // A date the reply could not be read leaves the time alone.
    when:
      n.tripDate === null
        ? (n.time ?? '')
        : `${formatAsRead(n.tripDate, 'dd MMM yyyy')}  ${n.time ?? ''}`,
  };
}

/**
 * The pupil a card's "studName" names: the first of `students` whose "name" is exactly that
 * text. A card without a name names no one.
 */
export function studentNamed(
  studName: string | null,
  students: readonly StudentDatum[],
): StudentDatum | null {
  if (studName == null) return null;
  return students.find((s) => s.name === studName) ?? null;
}
