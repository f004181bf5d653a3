// "Bus approaching" alerts: each child's lead time for the pickup and the drop trip, and the one alert per child
// and trip sent when the bus's arrival estimate first falls to the lead or below. The simulation calls `step` each
// time its clock moves; a saved setting is checked at once.
import type { Database, Statement } from 'better-sqlite3';
import { DAY, HOUR, localClock12 } from '../lib/time.ts';
import { childArrival, type ChildArrival } from './arrivals.ts';
import type { Simulation } from './engine.ts';
import type { Network } from './network.ts';
import type { TripType } from './plan.ts';

/** The lead times a parent may choose, in minutes; 0 is off. */
export const LEADS = [0, 5, 10, 15] as const;
export type Lead = (typeof LEADS)[number];

export interface AlertSetting {
  studentId: number;
  pickLead: Lead;
  dropLead: Lead;
}

export interface AlertMessage {
  parentId: number;
  studentId: number;
  title: string;
  body: string;
}

/** Sent alerts are kept as long as the trip events are. */
const KEEP_MS = 31 * DAY;

const firstName = (name: string): string => name.split(' ')[0] ?? name;

/** The alert's text: "Aisha's bus is about 10 minutes from the pickup stop." */
function alertBody(name: string, type: TripType, minutes: number): string {
  const where = type === 'pick' ? 'the pickup stop' : 'the drop-off point';
  return `${firstName(name)}'s bus is about ${minutes} minutes from ${where}.`;
}

export class BusAlerts {
  private readonly st: Record<string, Statement>;
  private last: number | undefined;
  private prunedAt = 0;

  constructor(
    db: Database,
    private readonly net: Network,
    private readonly sim: Simulation,
    private readonly deliver: (message: AlertMessage) => void,
  ) {
    this.st = {
      settingsOf: db.prepare(
        `SELECT student_id, pick_lead, drop_lead FROM alert_settings
          WHERE student_id IN (SELECT value FROM json_each(?))`,
      ),
      active: db.prepare(
        'SELECT student_id, pick_lead, drop_lead FROM alert_settings WHERE pick_lead > 0 OR drop_lead > 0',
      ),
      save: db.prepare(
        `INSERT INTO alert_settings (student_id, pick_lead, drop_lead, u_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (student_id) DO UPDATE SET pick_lead = excluded.pick_lead, drop_lead = excluded.drop_lead, u_at = excluded.u_at`,
      ),
      insSent: db.prepare(
        `INSERT OR IGNORE INTO alerts_sent (parent_id, student_id, trip_key, stud_name, vehicle_id, bus_plate, trip_date, trip_type, time_text, location, minutes, title, body, at)
         VALUES (@parentId, @studentId, @tripKey, @studName, @vehicleId, @plate, @date, @tripType, @time, @location, @minutes, @title, @body, @at)`,
      ),
      dropAfter: db.prepare('DELETE FROM alerts_sent WHERE at > ?'),
      dropBefore: db.prepare('DELETE FROM alerts_sent WHERE at < ?'),
    };
  }

  /** The settings of these children, in their order; a child never set has both alerts off. */
  settingsOf(studentIds: readonly number[]): AlertSetting[] {
    const rows = this.st['settingsOf']!.all(JSON.stringify(studentIds)) as SettingRow[];
    const byId = new Map(rows.map((r) => [r.student_id, r]));
    return studentIds.map((id) => {
      const r = byId.get(id);
      return { studentId: id, pickLead: r?.pick_lead ?? 0, dropLead: r?.drop_lead ?? 0 };
    });
  }

  /** Stores a child's setting; when the bus is already within the new lead, its alert goes at once. */
  save(setting: AlertSetting, t: number): void {
    this.st['save']!.run(setting.studentId, setting.pickLead, setting.dropLead, Date.now());
    this.check(setting, t);
  }

  /** The clock moved to `t`: alerts whose lead has come. A clock set back forgets the alerts after it. */
  step(t: number): void {
    // (At start-up too: a service started with an earlier clock has not sent those yet.)
    if (this.last === undefined || t < this.last) this.st['dropAfter']!.run(t);
    this.last = t;
    if (Math.abs(t - this.prunedAt) > HOUR) {
      this.prunedAt = t;
      this.st['dropBefore']!.run(t - KEEP_MS);
    }
    for (const r of this.st['active']!.all() as SettingRow[])
      this.check({ studentId: r.student_id, pickLead: r.pick_lead, dropLead: r.drop_lead }, t);
  }

  private check(setting: AlertSetting, t: number): void {
    for (const type of ['pick', 'drop'] as const) {
      const lead = type === 'pick' ? setting.pickLead : setting.dropLead;
      if (lead === 0) continue;
      const est = childArrival(this.sim, this.net, setting.studentId, type, t);
      // A pickup alert is for a child still waiting at the stop.
      if (!est || (type === 'pick' && est.onBoard) || est.minutes > lead) continue;
      this.send(est, t);
    }
  }

  private send(est: ChildArrival, t: number): void {
    const student = this.net.students.get(est.studentId)!;
    const bus = this.net.buses.get(est.busId)!;
    const tz = this.net.schools.get(student.schoolId)!.timeZone;
    const title = 'Bus approaching';
    const body = alertBody(student.name, est.tripType, est.minutes);
    const res = this.st['insSent']!.run({
      parentId: student.parentId,
      studentId: student.id,
      tripKey: est.trip.key,
      studName: student.name,
      vehicleId: bus.vehicleId,
      plate: bus.plate,
      date: est.trip.date,
      tripType: est.tripType,
      time: localClock12(t, tz),
      location: est.stop.name,
      minutes: est.minutes,
      title,
      body,
      at: t,
    });
    if (res.changes === 0) return;
    this.deliver({ parentId: student.parentId, studentId: student.id, title, body });
  }
}

interface SettingRow {
  student_id: number;
  pick_lead: Lead;
  drop_lead: Lead;
}
