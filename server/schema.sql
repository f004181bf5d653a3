-- Tessaline demo transport service: database schema.
-- Times: *_at columns hold milliseconds since the epoch (UTC); local_* columns hold the school's wall time as text.

PRAGMA foreign_keys = ON;

CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS schools (
  id            INTEGER PRIMARY KEY,
  code          TEXT NOT NULL UNIQUE,
  name          TEXT NOT NULL,
  country       TEXT NOT NULL CHECK (country IN ('AE', 'IN')),
  city          TEXT NOT NULL,
  time_zone     TEXT NOT NULL,
  contact       TEXT NOT NULL,
  address       TEXT NOT NULL,
  latitude      REAL NOT NULL,
  longitude     REAL NOT NULL,
  gate_name     TEXT NOT NULL,
  pickup_arrival TEXT NOT NULL,
  drop_start    TEXT NOT NULL,
  school_days   TEXT NOT NULL,
  term          TEXT NOT NULL,
  c_at          INTEGER NOT NULL,
  u_at          INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS areas (
  id        INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  name      TEXT NOT NULL,
  latitude  REAL NOT NULL,
  longitude REAL NOT NULL,
  c_at      INTEGER NOT NULL,
  u_at      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS areas_school ON areas(school_id);

-- The gazetteer behind the geocoding and place-search stand-ins.
CREATE TABLE IF NOT EXISTS places (
  id                INTEGER PRIMARY KEY,
  place_id          TEXT NOT NULL UNIQUE,
  name              TEXT NOT NULL,
  locality          TEXT NOT NULL,
  city              TEXT NOT NULL,
  region            TEXT,
  postcode          TEXT,
  country           TEXT NOT NULL CHECK (country IN ('AE', 'IN')),
  formatted_address TEXT NOT NULL,
  latitude          REAL NOT NULL,
  longitude         REAL NOT NULL,
  types             TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS grades (
  id        INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  name      TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS staff (
  id         INTEGER PRIMARY KEY,
  school_id  INTEGER NOT NULL REFERENCES schools(id),
  role       TEXT NOT NULL CHECK (role IN ('driver', 'attender')),
  name       TEXT NOT NULL,
  contact    TEXT NOT NULL,
  licence_no TEXT
);

CREATE TABLE IF NOT EXISTS buses (
  id          INTEGER PRIMARY KEY,
  school_id   INTEGER NOT NULL REFERENCES schools(id),
  plate_no    TEXT NOT NULL UNIQUE,
  vehicle_id  TEXT NOT NULL,
  driver_id   INTEGER NOT NULL REFERENCES staff(id),
  attender_id INTEGER NOT NULL REFERENCES staff(id)
);

CREATE TABLE IF NOT EXISTS routes (
  id        INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  bus_id    INTEGER NOT NULL REFERENCES buses(id),
  code      TEXT NOT NULL UNIQUE,
  name      TEXT NOT NULL,
  polyline  TEXT NOT NULL            -- encoded polyline, depot to school
);

CREATE TABLE IF NOT EXISTS stops (
  id         INTEGER PRIMARY KEY,
  route_id   INTEGER NOT NULL REFERENCES routes(id),
  stop_key   TEXT NOT NULL,
  seq        INTEGER NOT NULL,
  kind       TEXT NOT NULL CHECK (kind IN ('depot', 'stop', 'school')),
  name       TEXT NOT NULL,
  area_id    INTEGER REFERENCES areas(id),
  latitude   REAL NOT NULL,
  longitude  REAL NOT NULL,
  UNIQUE (route_id, seq),
  UNIQUE (route_id, stop_key)
);

CREATE TABLE IF NOT EXISTS parents (
  id            INTEGER PRIMARY KEY,
  username      TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,       -- 'scrypt$N$r$p$salt$key', or '!' for an account that cannot sign in
  father_name   TEXT,
  mother_name   TEXT,
  f_contact     TEXT,
  f_wts_no      TEXT,
  f_email       TEXT,
  m_contact     TEXT,
  m_wts_no      TEXT,
  m_email       TEXT,
  landline      TEXT,
  lg_name       TEXT,
  lg_contact    TEXT,
  lg_wts_no     TEXT,
  lg_email      TEXT,
  c_at          INTEGER NOT NULL,
  u_at          INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS students (
  id            INTEGER PRIMARY KEY,
  school_id     INTEGER NOT NULL REFERENCES schools(id),
  parent_id     INTEGER NOT NULL REFERENCES parents(id),
  grade_id      INTEGER NOT NULL REFERENCES grades(id),
  name          TEXT NOT NULL,
  division      TEXT NOT NULL,
  gender        TEXT NOT NULL,
  tag_id        TEXT NOT NULL,
  studcls_id    TEXT NOT NULL,
  status        TEXT NOT NULL DEFAULT 'active',
  is_delete     INTEGER NOT NULL DEFAULT 0,
  email         TEXT,
  mobile        TEXT,
  photo         TEXT NOT NULL,
  transport_type TEXT,               -- 'BT' (both trips) or NULL when not registered for transport
  pick_stop_id  INTEGER REFERENCES stops(id),
  drop_stop_id  INTEGER REFERENCES stops(id),
  c_at          INTEGER NOT NULL,
  u_at          INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS students_parent ON students(parent_id);

-- Device registrations for push messages, from sign-ins.
CREATE TABLE IF NOT EXISTS device_tokens (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL REFERENCES parents(id),
  uid       TEXT NOT NULL,           -- device identifier, '' when the device sent none
  token     TEXT NOT NULL,
  device    TEXT NOT NULL,
  c_at      INTEGER NOT NULL,
  UNIQUE (parent_id, uid)
);
CREATE INDEX IF NOT EXISTS device_tokens_token ON device_tokens(token);

-- Ids of signed-out bearer tokens, refused until the token's expiry; pruned after it.
CREATE TABLE IF NOT EXISTS revoked_tokens (
  jti    TEXT PRIMARY KEY,
  exp_at INTEGER NOT NULL
);

-- Trips and their events are written by the simulation as its clock passes them.
CREATE TABLE IF NOT EXISTS trips (
  id          INTEGER PRIMARY KEY,
  trip_key    TEXT NOT NULL UNIQUE,  -- 'bus|date|type'
  school_id   INTEGER NOT NULL REFERENCES schools(id),
  bus_id      INTEGER NOT NULL REFERENCES buses(id),
  route_id    INTEGER NOT NULL REFERENCES routes(id),
  trip_type   TEXT NOT NULL CHECK (trip_type IN ('pick', 'drop')),
  trip_date   TEXT NOT NULL,         -- school's local date
  start_at    INTEGER NOT NULL,
  end_at      INTEGER NOT NULL,
  start_location TEXT NOT NULL,
  c_at        INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trips_route_date ON trips(route_id, trip_date);

CREATE TABLE IF NOT EXISTS trip_events (
  id          INTEGER PRIMARY KEY,
  event_key   TEXT NOT NULL UNIQUE,
  school_id   INTEGER NOT NULL REFERENCES schools(id),
  trip_id     INTEGER REFERENCES trips(id) ON DELETE CASCADE,
  student_id  INTEGER REFERENCES students(id),
  kind        TEXT NOT NULL CHECK (kind IN ('start', 'board', 'offboard', 'absent', 'gate_in', 'gate_out')),
  trip_type   TEXT CHECK (trip_type IN ('pick', 'drop')),
  at          INTEGER NOT NULL,
  local_date  TEXT NOT NULL,
  local_time  TEXT NOT NULL,
  location    TEXT NOT NULL,
  latitude    REAL NOT NULL,
  longitude   REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS trip_events_student_date ON trip_events(student_id, local_date);
CREATE INDEX IF NOT EXISTS trip_events_trip ON trip_events(trip_id);
CREATE INDEX IF NOT EXISTS trip_events_at ON trip_events(at);

CREATE TABLE IF NOT EXISTS notifications (
  id          INTEGER PRIMARY KEY,
  event_id    INTEGER NOT NULL REFERENCES trip_events(id) ON DELETE CASCADE,
  parent_id   INTEGER NOT NULL REFERENCES parents(id),
  student_id  INTEGER NOT NULL REFERENCES students(id),
  stud_name   TEXT NOT NULL,
  vehicle_id  TEXT,
  bus_plate   TEXT,
  trip_date   TEXT NOT NULL,
  trip_type   TEXT,
  time_text   TEXT NOT NULL,
  location    TEXT NOT NULL,
  status_text TEXT NOT NULL,
  title       TEXT NOT NULL,
  body        TEXT NOT NULL,
  at          INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_parent ON notifications(parent_id, at);

CREATE TABLE IF NOT EXISTS notices (
  id               INTEGER PRIMARY KEY,
  school_id        INTEGER NOT NULL REFERENCES schools(id),
  bus_id           INTEGER REFERENCES buses(id),   -- set for a notice to one bus's families
  posted_at        INTEGER NOT NULL,
  heading          TEXT NOT NULL,
  message          TEXT NOT NULL,
  group_name       TEXT NOT NULL,
  driver_staff_id  INTEGER REFERENCES staff(id),
  c_at             INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_school ON notices(school_id, posted_at);

-- Requests from parents, kept for the transport office.
CREATE TABLE IF NOT EXISTS leave_requests (
  id          INTEGER PRIMARY KEY,
  parent_id   INTEGER NOT NULL REFERENCES parents(id),
  student_id  INTEGER NOT NULL REFERENCES students(id),
  school_id   INTEGER NOT NULL REFERENCES schools(id),
  mode        TEXT NOT NULL,
  leave_from  TEXT NOT NULL,
  leave_to    TEXT NOT NULL,
  reason      TEXT NOT NULL,
  leave_type  TEXT NOT NULL CHECK (leave_type IN ('fullday', 'firsthalf', 'secondhalf')),
  leave_mode  TEXT NOT NULL CHECK (leave_mode IN ('st', 't')),
  status      TEXT NOT NULL DEFAULT 'pending',
  c_at        INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS location_requests (
  id          INTEGER PRIMARY KEY,
  parent_id   INTEGER NOT NULL REFERENCES parents(id),
  student_id  INTEGER NOT NULL REFERENCES students(id),
  school_id   INTEGER NOT NULL REFERENCES schools(id),
  trip_type   TEXT NOT NULL CHECK (trip_type IN ('pick', 'drop')),
  point       TEXT NOT NULL,
  latitude    REAL NOT NULL,
  longitude   REAL NOT NULL,
  area_id     INTEGER REFERENCES areas(id),
  landmark    TEXT NOT NULL,
  status      TEXT NOT NULL DEFAULT 'pending',
  c_at        INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS uploads (
  id          INTEGER PRIMARY KEY,
  parent_id   INTEGER NOT NULL REFERENCES parents(id),
  stored_name TEXT NOT NULL UNIQUE,
  media_type  TEXT NOT NULL CHECK (media_type IN ('image/jpeg', 'image/png')),
  size        INTEGER NOT NULL,
  c_at        INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS feedback (
  id          INTEGER PRIMARY KEY,
  parent_id   INTEGER NOT NULL REFERENCES parents(id),
  student_id  INTEGER NOT NULL REFERENCES students(id),
  school_id   INTEGER NOT NULL REFERENCES schools(id),
  subject     TEXT NOT NULL,
  body        TEXT NOT NULL,
  file_json   TEXT,                  -- the upload reply the app embedded, as received
  upload_id   INTEGER REFERENCES uploads(id),
  c_at        INTEGER NOT NULL
);

-- Messages the office sent by hand with the screen "notification", kept in each parent's notifications list.
CREATE TABLE IF NOT EXISTS hand_messages (
  id          INTEGER PRIMARY KEY,
  parent_id   INTEGER NOT NULL REFERENCES parents(id),
  title       TEXT NOT NULL,
  body        TEXT NOT NULL,
  sender      TEXT NOT NULL,         -- shown as the place: the school's name, or the transport office
  trip_date   TEXT NOT NULL,         -- the parent's school's local date when it was sent
  time_text   TEXT NOT NULL,
  at          INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS hand_messages_parent ON hand_messages(parent_id, at);
CREATE INDEX IF NOT EXISTS uploads_parent ON uploads(parent_id, c_at);
-- Bus-approaching alerts (a protocol extension): each child's lead times, and the alerts sent, one per child and
-- trip, which the parent's notifications list shows beside the trip events.
CREATE TABLE IF NOT EXISTS alert_settings (
  student_id  INTEGER PRIMARY KEY REFERENCES students(id),
  pick_lead   INTEGER NOT NULL DEFAULT 0 CHECK (pick_lead IN (0, 5, 10, 15)),
  drop_lead   INTEGER NOT NULL DEFAULT 0 CHECK (drop_lead IN (0, 5, 10, 15)),
  u_at        INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS alerts_sent (
  id          INTEGER PRIMARY KEY,
  parent_id   INTEGER NOT NULL REFERENCES parents(id),
  student_id  INTEGER NOT NULL REFERENCES students(id),
  trip_key    TEXT NOT NULL,
  stud_name   TEXT NOT NULL,
  vehicle_id  TEXT,
  bus_plate   TEXT,
  trip_date   TEXT NOT NULL,
  trip_type   TEXT NOT NULL CHECK (trip_type IN ('pick', 'drop')),
  time_text   TEXT NOT NULL,
  location    TEXT NOT NULL,
  minutes     INTEGER NOT NULL,
  title       TEXT NOT NULL,
  body        TEXT NOT NULL,
  at          INTEGER NOT NULL,
  UNIQUE (student_id, trip_key)
);
CREATE INDEX IF NOT EXISTS alerts_sent_parent ON alerts_sent(parent_id, at);
