// A message the office sends by hand (`npm run push`). One with the screen "notice" is first posted as a
// notice (for the school it names, or every school), so the board a tap opens holds it; one with the screen
// "notification" is first stored in the notifications list of each parent it is for. Then it is pushed: to
// topic "all" (every installation), to the families of the school it names, or to one device token.
import type { Database } from 'better-sqlite3';
import type { PushRequest } from '../context.ts';
import { localClock12, localDate } from '../lib/time.ts';
import type { Simulation } from '../sim/engine.ts';
import type { Network } from '../sim/network.ts';
import { parentsOfSchool } from './audience.ts';
import type { PushMessage } from './hub.ts';
import type { PushOutcome, PushRelay } from './relay.ts';

export interface HandSentRequest extends PushRequest {
  /** The school the message is from; absent: every school. */
  sclId?: number | undefined;
}

export interface HandSentOutcome extends PushOutcome {
  /** Notices posted (one per school). */
  posted: number;
  /** Notification-list entries stored (one per parent). */
  stored: number;
}

const OFFICE = 'the transport office';

export function handSender(db: Database, net: Network, sim: Simulation, push: PushRelay) {
  const st = {
    insNotice: db.prepare(
      `INSERT INTO notices (school_id, bus_id, posted_at, heading, message, group_name, driver_staff_id, c_at)
       VALUES (?, NULL, ?, ?, ?, 'All parents', NULL, ?)`,
    ),
    insMessage: db.prepare(
      `INSERT INTO hand_messages (parent_id, title, body, sender, trip_date, time_text, at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    parentOfToken: db
      .prepare('SELECT parent_id FROM device_tokens WHERE token = ? ORDER BY c_at DESC LIMIT 1')
      .pluck(),
  };

  /** The parents a message to `to` is for: a school's (or every school's) families, or the token's parent. */
  const audience = (to: string, sclId: number | undefined): number[] => {
    if (to === 'all') return parentsOfSchool(net, sclId);
    const parentId = st.parentOfToken.get(to) as number | undefined;
    return parentId === undefined ? [] : [parentId];
  };

  const store = (req: HandSentRequest, at: number): number => {
    const sender = req.sclId === undefined ? undefined : net.schools.get(req.sclId);
    let stored = 0;
    for (const parentId of audience(req.to, req.sclId)) {
      // Dated in the zone of the school it came from, or of the parent's first school.
      const schoolId = sender?.id ?? [...(net.schoolsOf.get(parentId) ?? [])][0];
      const zone = net.schools.get(schoolId ?? -1)?.timeZone ?? 'UTC';
      st.insMessage.run(
        parentId,
        req.title,
        req.body,
        sender?.name ?? OFFICE,
        localDate(at, zone),
        localClock12(at, zone),
        at,
      );
      stored++;
    }
    return stored;
  };

  const post = (req: HandSentRequest, at: number): number => {
    const schools = req.sclId === undefined ? [...net.schools.keys()] : [req.sclId];
    for (const schoolId of schools) st.insNotice.run(schoolId, at, req.title, req.body, at);
    return schools.length;
  };

  return async (req: HandSentRequest, message: PushMessage): Promise<HandSentOutcome> => {
    // Dated at the simulation's last step, so the clock's next step does not announce a notice again.
    const at = sim.cursorTime();
    let posted = 0;
    let stored = 0;
    db.transaction(() => {
      if (req.screen === 'notice') posted = post(req, at);
      else stored = store(req, at);
    })();
    const outcome =
      req.to === 'all' && req.sclId !== undefined
        ? await push.sendToParents(parentsOfSchool(net, req.sclId), message)
        : await push.send(req.to, message);
    return { ...outcome, posted, stored };
  };
}
