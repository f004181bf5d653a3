// The parent's messages: the children's trip notifications and the schools' notice board.
import type { RouteModule } from '../../context.ts';
import type { Static } from 'typebox';
import { ok } from '../../lib/http.ts';
import { ParentQuery } from '../../schemas/children.ts';
import {
  NoticeItem,
  NotificationItem,
  noticeReplies,
  notificationReplies,
} from '../../schemas/messages.ts';
import { dateAsUtcIso, localIso } from '../../lib/time.ts';

/**
 * A row of the three-part union, whose column names come from its first SELECT. A message the
 * office sent by hand therefore arrives with its title in `stud_name`, its sender in `location`
 * and its body in `status_text`.
 */
interface NotificationRow {
  stud_name: string;
  vehicle_id: string | null;
  /**
   * Null for a hand-sent message, whose part of the union selects NULL for the vehicle, the plate
   * and the trip type.
   */
  bus_plate: string | null;
  trip_date: string;
  trip_type: string | null;
  time_text: string;
  location: string;
  status_text: string;
}

interface NoticeRow {
  id: number;
  school_id: number;
  /**
   * Null marks a notice for the whole school. The query lets it through for every parent with a
   * child there, while a number limits it to parents whose children ride that bus.
   */
  bus_id: number | null;
  /**
   * Compared with the simulation clock in the query, so a notice dated ahead stays hidden until
   * that moment comes.
   */
  posted_at: number;
  heading: string;
  message: string;
  group_name: string;
  driver_staff_id: number | null;
  school_name: string;
  time_zone: string;
}

/** One trip notification as the list shows it. */
const notificationReply = (n: NotificationRow): Static<typeof NotificationItem> => ({
  studName: n.stud_name,
  vehicleId: n.vehicle_id,
  busPlateNo: n.bus_plate,
  tripDate: dateAsUtcIso(n.trip_date),
  tripType: n.trip_type,
  time: n.time_text,
  location: n.location,
  status: n.status_text,
});

/** One notice; `assignedTrip` is the bus's next trip after the notice, for a notice about one bus. */
const noticeReply = (n: NoticeRow, assignedTrip: number | null): Static<typeof NoticeItem> => ({
  id: n.id,
  sclId: n.school_id,
  date: localIso(n.posted_at, n.time_zone),
  driver_staffUserId: n.driver_staff_id,
  assigned_tripId: assignedTrip,
  notification: n.heading,
  message: n.message,
  group_name: n.group_name,
  school: n.school_name,
});

export const messageRoutes: RouteModule = async (app, { ctx }) => {
  const { db, net, sim } = ctx;
  const st = {
    // The trip events' notifications, the bus-approaching alerts sent (an extension) and the office's
    // hand-sent messages among them.
    notifications: db.prepare(
      `SELECT stud_name, vehicle_id, bus_plate, trip_date, trip_type, time_text, location, status_text FROM (
         SELECT stud_name, vehicle_id, bus_plate, trip_date, trip_type, time_text, location, status_text, at, id, 0 AS alert
           FROM notifications WHERE parent_id = @parent
         UNION ALL
         SELECT stud_name, vehicle_id, bus_plate, trip_date, trip_type, time_text, location, 'bus approaching', at, id, 1
           FROM alerts_sent WHERE parent_id = @parent
         UNION ALL
         -- The messages the office sent by hand (their title where a child's name goes).
         SELECT title, NULL, NULL, trip_date, NULL, time_text, sender, body, at, id, 0
           FROM hand_messages WHERE parent_id = @parent)
       ORDER BY at DESC, alert DESC, id DESC LIMIT 200`,
    ),
    notices: db.prepare(
      `SELECT n.id, n.school_id, n.bus_id, n.posted_at, n.heading, n.message, n.group_name, n.driver_staff_id,
              sc.name AS school_name, sc.time_zone
         FROM notices n JOIN schools sc ON sc.id = n.school_id
        WHERE n.school_id IN (SELECT value FROM json_each(?))
          AND (n.bus_id IS NULL OR n.bus_id IN (SELECT value FROM json_each(?)))
          AND n.posted_at <= ?
        ORDER BY n.posted_at DESC, n.id DESC LIMIT 100`,
    ),
    nextTripOfBus: db
      .prepare('SELECT id FROM trips WHERE bus_id = ? AND start_at >= ? ORDER BY start_at LIMIT 1')
      .pluck(),
  };

  app.get(
    '/parents/notification',
    {
      config: { owns: { parent: 'query.parUserId' } },
      schema: {
        summary: "The children's trip notifications, newest first",
        tags: ['messages'],
        querystring: ParentQuery,
        response: notificationReplies,
      },
    },
    async (req) => {
      const rows = st.notifications.all({ parent: req.parentId }) as NotificationRow[];
      const data = rows.map(notificationReply);
      return ok(data, data.length ? 'Notifications found' : 'No notifications');
    },
  );

  app.get(
    '/parents/noticeBoard',
    {
      config: { owns: { parent: 'query.parUserId' } },
      schema: {
        summary: "The notices of the children's schools and buses, newest first",
        tags: ['messages'],
        querystring: ParentQuery,
        response: noticeReplies,
      },
    },
    async (req) => {
      // A set of any size is bound as one JSON text, which `json_each` unfolds in the statement. A
      // parent without an entry gives `[]`, which matches no school and so no notice.
      const schools = JSON.stringify([...(net.schoolsOf.get(req.parentId) ?? [])]);
      // An empty bus list still leaves the notices without a bus, as the query tests those apart.
      const buses = JSON.stringify([...(net.busesOf.get(req.parentId) ?? [])]);
      const rows = st.notices.all(schools, buses, sim.clock.now()) as NoticeRow[];
      // The trip is looked up from the time of posting, not from now. If a bus starts at 07:30 and
      // 15:00, a notice posted at 08:00 gets the 15:00 trip, and still does when read a day later.
      // With no such trip the lookup gives undefined, which becomes null. This costs one more
      // query for each bus notice, at most 100 per request.
      const data = rows.map((n) =>
        noticeReply(
          n,
          n.bus_id === null
            ? null
            : ((st.nextTripOfBus.get(n.bus_id, n.posted_at) as number | undefined) ?? null),
        ),
      );
      return ok(data, data.length ? 'Notices found' : 'No new notices');
    },
  );
};
