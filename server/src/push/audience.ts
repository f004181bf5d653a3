// Who a school's message is for: the parents whose children attend the school, or ride one of its buses.
import type { Network } from '../sim/network.ts';

/** The parents of a school's children, or of every school's when `schoolId` is undefined. */
export function parentsOfSchool(net: Network, schoolId: number | undefined): number[] {
  return [...net.schoolsOf]
    .filter(([, schools]) => schoolId === undefined || schools.has(schoolId))
    .map(([parentId]) => parentId);
}

/** The parents of the children a bus carries. */
function parentsOfBus(net: Network, busId: number): number[] {
  return [...net.busesOf].filter(([, buses]) => buses.has(busId)).map(([parentId]) => parentId);
}

/** The audience of a notice: its bus's families when it is about one bus, otherwise its school's. */
export function noticeAudience(
  net: Network,
  notice: { schoolId: number; busId: number | null },
): number[] {
  return notice.busId === null
    ? parentsOfSchool(net, notice.schoolId)
    : parentsOfBus(net, notice.busId);
}
