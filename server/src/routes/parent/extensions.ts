// The protocol extensions (tag "extensions"): the arrival estimates of a parent's children and their
// bus-approaching alert settings. Another backend may leave them out; the app then hides what they serve.
import type { RouteModule } from '../../context.ts';
import type { Static } from 'typebox';
import { ok, requireMediaType } from '../../lib/http.ts';
import { localIso } from '../../lib/time.ts';
import { ParentQuery } from '../../schemas/children.ts';
import {
  AlertBody,
  type AlertItem,
  type ArrivalItem,
  alertReplies,
  alertSaveReplies,
  arrivalReplies,
} from '../../schemas/extensions.ts';
import { parentArrivals, type ChildArrival } from '../../sim/arrivals.ts';
import type { AlertSetting } from '../../sim/alerts.ts';
import type { Network } from '../../sim/network.ts';

/** One child's estimate, its times in the school's wall time. */
function arrivalReply(net: Network, a: ChildArrival): Static<typeof ArrivalItem> {
  // The student and the school must be in the network, or this throws. The bus is looked up more
  // leniently below: an unknown one only leaves the plate null.
  const student = net.students.get(a.studentId)!;
  const tz = net.schools.get(student.schoolId)!.timeZone;
  // Both times are formatted in the zone of this child's school, so siblings at schools in
  // different zones can each have their own wall time in one reply.
  return {
    studId: a.studentId,
    studName: student.name,
    tripType: a.tripType,
    busId: a.busId,
    BusPlateNo: net.buses.get(a.busId)?.plate ?? null,
    onBoard: a.onBoard,
    stopName: a.stop.name,
    minutes: a.minutes,
    arrivalTime: localIso(a.arrivesAt, tz),
    estimatedAt: localIso(a.madeAt, tz),
  };
}

/**
 * A setting whose student is not in the network is still returned, with a null name.
 */
const alertReply = (net: Network, s: AlertSetting): Static<typeof AlertItem> => ({
  studId: s.studentId,
  studName: net.students.get(s.studentId)?.name ?? null,
  pickLead: s.pickLead,
  dropLead: s.dropLead,
});

/**
 * Appended directly to the route summaries, hence the leading space.
 */
const EXTENSION =
  ' (an extension of the protocol: a backend may leave it out, and then answers 404)';

/**
 * These routes work from the simulation, the network and the alert settings and run no query of
 * their own. Times are taken from the simulation's clock rather than from Date.now(), so estimates
 * and saved settings follow the same time as the trips.
 */
export const extensionRoutes: RouteModule = async (app, { ctx }) => {
  const { net, sim, alerts } = ctx;

  app.get(
    '/parents/busArrival',
    {
      config: { owns: { parent: 'query.parUserId' } },
      schema: {
        summary:
          "When the bus of each child with a trip under way reaches the child's stop, the school or the drop-off point" +
          EXTENSION,
        tags: ['extensions'],
        querystring: ParentQuery,
        response: arrivalReplies,
      },
    },
    async (req) => {
      // Only children with a trip under way yield an estimate, so the list may be shorter than the
      // parent's children, or empty.
      const data = parentArrivals(sim, net, req.parentId, sim.clock.now()).map((a) =>
        arrivalReply(net, a),
      );
      return ok(data, data.length ? 'Arrival estimates found' : 'No trip under way');
    },
  );

  app.get(
    '/parents/busAlerts',
    {
      config: { owns: { parent: 'query.parUserId' } },
      schema: {
        summary: "The bus-approaching alert settings of the parent's children" + EXTENSION,
        tags: ['extensions'],
        querystring: ParentQuery,
        response: alertReplies,
      },
    },
    async (req) => {
      // A parent with no entry in childrenOf is treated as having no children, which gives an
      // empty list and the "No children" message.
      const data = alerts
        .settingsOf(net.childrenOf.get(req.parentId) ?? [])
        .map((s) => alertReply(net, s));
      return ok(data, data.length ? 'Alert settings found' : 'No children');
    },
  );

  // Both ids in the body are declared as owned, so the ownership check covers the child as well as
  // the parent before the handler runs. The handler relies on that and does not compare studId
  // with the parent itself.
  app.post(
    '/parents/busAlerts',
    {
      config: { owns: { parent: 'body.parUserId', student: 'body.studId' } },
      preValidation: requireMediaType('application/json'),
      schema: {
        summary:
          "Set a child's bus-approaching alerts: minutes before the bus reaches the pickup stop and the drop-off point" +
          EXTENSION,
        tags: ['extensions'],
        body: AlertBody,
        response: alertSaveReplies,
      },
    },
    async (req) => {
      const { studId, pickLead, dropLead } = req.body;
      // Both leads are handed over together, so a save carries the child's whole setting rather
      // than a change to one of them.
      alerts.save({ studentId: studId, pickLead, dropLead }, sim.clock.now());
      return ok([], 'Alerts saved');
    },
  );
};
