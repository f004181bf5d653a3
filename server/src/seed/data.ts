// The demo world: two schools, their areas, buses, crews, routes, a gazetteer of named places, and the demo families.
// Everything here is fixed data; the seeder turns it into rows and the planner into trips.

export interface SchoolDef {
  /**
   * Areas, staff, buses, routes, parents and notices point here through schoolId. Only the number
   * links them, so renumbering a school means changing all those tables.
   */
  id: number;
  code: string;
  name: string;
  /**
   * The same two codes key NAME_POOLS, so a school's country can index the pools directly. A third
   * country needs a pool of its own and a wider union in each place.
   */
  country: 'AE' | 'IN';
  city: string;
  /**
   * An IANA zone name, needed to turn the local times below into instants: 07:35 in Asia/Dubai
   * (UTC+4) is 03:35 UTC, and 08:10 in Asia/Kolkata (UTC+5:30) is 02:40 UTC.
   */
  timeZone: string;
  contact: string;
  address: string;
  /**
   * With lng, this is the same point as the last vertex of both of the school's routes, 25.1035,
   * 55.2012 for school 1. Change them together, or the routes end somewhere other than the school.
   */
  lat: number;
  lng: number;
  gate: string;
  /** Local time by which the pickup trips should reach school. */
  pickupArrival: string;
  /** Local time at which the drop trips leave school. */
  dropStart: string;
  /** Weekdays with lessons, 0 = Sunday. */
  schoolDays: readonly number[];
  /**
   * Free text such as Term 2; it holds no dates, so the start or end of a term cannot be worked
   * out from it.
   */
  term: string;
}

/**
 * The entries differ in the values that date logic depends on: zone, trip times and week. School 1
 * has lessons from Monday to Friday (1 to 5) and school 2 from Monday to Saturday (1 to 6), so on
 * a Saturday only school 2 has lessons, and on a Sunday neither does.
 */
export const SCHOOLS: readonly SchoolDef[] = [
  {
    id: 1,
    code: 'DXB',
    name: 'Palm Grove International School',
    country: 'AE',
    city: 'Dubai',
    timeZone: 'Asia/Dubai',
    contact: '+971 4 555 0142',
    address: 'Palm Grove International School - Al Barsha 2 - Dubai - United Arab Emirates',
    lat: 25.1035,
    lng: 55.2012,
    gate: 'Palm Grove main gate',
    pickupArrival: '07:35',
    dropStart: '14:05',
    schoolDays: [1, 2, 3, 4, 5],
    term: 'Term 2',
  },
  {
    id: 2,
    code: 'BLR',
    name: 'Green Valley Public School',
    country: 'IN',
    city: 'Bengaluru',
    timeZone: 'Asia/Kolkata',
    contact: '+91 80 5550 4127',
    address:
      'Green Valley Public School, 4th Block, Koramangala, Bengaluru, Karnataka 560034, India',
    lat: 12.9352,
    lng: 77.6245,
    gate: 'Green Valley main gate',
    pickupArrival: '08:10',
    dropStart: '15:10',
    schoolDays: [1, 2, 3, 4, 5, 6],
    term: 'Term 3',
  },
];

/**
 * A named district of one school. Its point stands for the area as a whole and need not match a
 * stop inside it: area 1 is at 25.1172, 55.1986 and its stop at 25.1182, 55.1984.
 */
export interface AreaDef {
  /**
   * Unique across both schools, not just within one, because a stop carries an areaId without a
   * schoolId.
   */
  id: number;
  schoolId: number;
  name: string;
  lat: number;
  lng: number;
  /**
   * Set for the Bengaluru areas and left out for the Dubai ones, so address text has to cope
   * without it. It does not identify an area: 24 and 29 share 560102.
   */
  postcode?: string;
}

/**
 * Ids 1 to 11 belong to school 1 and 21 to 30 to school 2. Every stop in ROUTES must point into
 * this list, but an area may have no stop at all, as with area 3.
 */
export const AREAS: readonly AreaDef[] = [
  { id: 1, schoolId: 1, name: 'Al Barsha 1', lat: 25.1172, lng: 55.1986 },
  { id: 2, schoolId: 1, name: 'Al Barsha 2', lat: 25.1049, lng: 55.2045 },
  { id: 3, schoolId: 1, name: 'Al Barsha 3', lat: 25.1009, lng: 55.1903 },
  { id: 4, schoolId: 1, name: 'Al Barsha South', lat: 25.0838, lng: 55.2289 },
  { id: 5, schoolId: 1, name: 'Umm Suqeim 2', lat: 25.1468, lng: 55.2118 },
  { id: 6, schoolId: 1, name: 'Al Manara', lat: 25.1391, lng: 55.2031 },
  { id: 7, schoolId: 1, name: 'Al Quoz Industrial Area 3', lat: 25.1304, lng: 55.2281 },
  { id: 8, schoolId: 1, name: 'Jumeirah Village Circle', lat: 25.0601, lng: 55.2083 },
  { id: 9, schoolId: 1, name: 'Jumeirah Lakes Towers', lat: 25.0705, lng: 55.1425 },
  { id: 10, schoolId: 1, name: 'Dubai Marina', lat: 25.0812, lng: 55.1395 },
  { id: 11, schoolId: 1, name: 'Al Sufouh', lat: 25.1005, lng: 55.1655 },
  {
    id: 21,
    schoolId: 2,
    name: 'Koramangala 4th Block',
    lat: 12.9338,
    lng: 77.6268,
    postcode: '560034',
  },
  {
    id: 22,
    schoolId: 2,
    name: 'Koramangala 6th Block',
    lat: 12.9342,
    lng: 77.6299,
    postcode: '560095',
  },
  {
    id: 23,
    schoolId: 2,
    name: 'BTM Layout 2nd Stage',
    lat: 12.9166,
    lng: 77.6101,
    postcode: '560076',
  },
  {
    id: 24,
    schoolId: 2,
    name: 'HSR Layout Sector 2',
    lat: 12.9116,
    lng: 77.6474,
    postcode: '560102',
  },
  { id: 25, schoolId: 2, name: 'Madiwala', lat: 12.9225, lng: 77.6175, postcode: '560068' },
  { id: 26, schoolId: 2, name: 'Indiranagar', lat: 12.9719, lng: 77.6412, postcode: '560038' },
  { id: 27, schoolId: 2, name: 'Domlur', lat: 12.961, lng: 77.6387, postcode: '560071' },
  { id: 28, schoolId: 2, name: 'Ejipura', lat: 12.945, lng: 77.63, postcode: '560047' },
  { id: 29, schoolId: 2, name: 'Agara', lat: 12.9256, lng: 77.6415, postcode: '560102' },
  { id: 30, schoolId: 2, name: 'Bellandur', lat: 12.926, lng: 77.6762, postcode: '560103' },
];

/**
 * The type does not tie licence to role. In STAFF the drivers have one and the attenders do not,
 * and the data alone keeps that rule.
 */
export interface StaffDef {
  id: number;
  schoolId: number;
  role: 'driver' | 'attender';
  name: string;
  contact: string;
  licence?: string;
}

/**
 * Each person serves exactly one bus: 101 and 103 are on bus 1, 102 and 104 on bus 2, 201 and 203
 * on bus 3, 202 and 204 on bus 4. Nobody is spare, so removing an entry leaves a bus pointing at a
 * missing id.
 */
export const STAFF: readonly StaffDef[] = [
  {
    id: 101,
    schoolId: 1,
    role: 'driver',
    name: 'Rashid Khan',
    contact: '+971 50 555 0181',
    licence: 'DXB-DL-2209871',
  },
  {
    id: 102,
    schoolId: 1,
    role: 'driver',
    name: 'Imran Qureshi',
    contact: '+971 50 555 0182',
    licence: 'DXB-DL-3310456',
  },
  { id: 103, schoolId: 1, role: 'attender', name: 'Mary Joseph', contact: '+971 55 555 0191' },
  { id: 104, schoolId: 1, role: 'attender', name: 'Leela Thomas', contact: '+971 55 555 0192' },
  {
    id: 201,
    schoolId: 2,
    role: 'driver',
    name: 'Manjunath Gowda',
    contact: '+91 98450 10021',
    licence: 'KA05 20110004512',
  },
  {
    id: 202,
    schoolId: 2,
    role: 'driver',
    name: 'Suresh Kumar',
    contact: '+91 98450 10022',
    licence: 'KA01 20150009874',
  },
  { id: 203, schoolId: 2, role: 'attender', name: 'Lakshmi Devi', contact: '+91 98450 10031' },
  { id: 204, schoolId: 2, role: 'attender', name: 'Geetha Rao', contact: '+91 98450 10032' },
];

/**
 * Joins a vehicle to its crew. The bus, its driver and its attender must share one schoolId; the
 * compiler checks only that the ids are numbers.
 */
export interface BusDef {
  id: number;
  schoolId: number;
  /**
   * Some notices repeat the plate as plain text, such as DXB L 27590 for bus 2, so a changed plate
   * has to be changed there too.
   */
  plate: string;
  vehicleId: string;
  /**
   * Must be the id of a STAFF entry whose role is driver, just as attenderId needs an attender; a
   * mix-up of the two would still compile.
   */
  driverId: number;
  attenderId: number;
}

/**
 * Each bus has one route and each route its own bus. Their ids happen to be equal, 1 to 4, but
 * RouteDef.busId is the real link, so follow that and not the equal numbers.
 */
export const BUSES: readonly BusDef[] = [
  {
    id: 1,
    schoolId: 1,
    plate: 'DXB K 48213',
    vehicleId: 'PG-BUS-01',
    driverId: 101,
    attenderId: 103,
  },
  {
    id: 2,
    schoolId: 1,
    plate: 'DXB L 27590',
    vehicleId: 'PG-BUS-02',
    driverId: 102,
    attenderId: 104,
  },
  {
    id: 3,
    schoolId: 2,
    plate: 'KA 01 AB 2041',
    vehicleId: 'GV-BUS-01',
    driverId: 201,
    attenderId: 203,
  },
  {
    id: 4,
    schoolId: 2,
    plate: 'KA 01 AC 7315',
    vehicleId: 'GV-BUS-02',
    driverId: 202,
    attenderId: 204,
  },
];

/** A vertex of a route; a vertex with `stop` is where the bus halts (the first is the depot, the last the school). */
interface RouteVertex {
  /**
   * Some vertices are also the position of a landmark: 25.0708, 55.2174 on route 2 is Circle Mall,
   * and 12.9177, 77.6238 on route 3 is Silk Board Junction. Moving such a vertex alone takes the
   * route away from the named place.
   */
  lat: number;
  lng: number;
  /**
   * Children and OTHER_RIDERS refer to a stop by its key. These are plain strings, so the compiler
   * does not notice a renamed key that was missed somewhere. A school's key occurs on two routes,
   * each time with the same point, name and area, so a map built by key holds the same stop
   * whichever route is read last.
   */
  stop?: { key: string; name: string; areaId: number };
}

/**
 * The schoolId repeats what the bus already implies, so the bus named here must belong to the same
 * school.
 */
export interface RouteDef {
  id: number;
  schoolId: number;
  busId: number;
  code: string;
  name: string;
  /**
   * Order matters: the list runs in the pickup direction, from depot to school, so a new vertex
   * goes in at its place along the road and not at the end.
   */
  vertices: readonly RouteVertex[];
}

/**
 * Makes a vertex that only shapes the path. The stop property is left out entirely, so testing it
 * tells a bend from a halt.
 */
const v = (lat: number, lng: number): RouteVertex => ({ lat, lng });
/**
 * Makes a vertex where the bus halts. Latitude comes first, and both coordinates are plain
 * numbers, so a swapped pair compiles and even looks plausible: 55.2 is a possible latitude as
 * well.
 */
const s = (lat: number, lng: number, key: string, name: string, areaId: number): RouteVertex => ({
  lat,
  lng,
  stop: { key, name, areaId },
});

/**
 * Route 1 has 12 vertices, 5 of them stops: the depot, three boarding stops and the school.
 * OTHER_RIDERS puts 3 + 2 + 1 = 6 pupils on it, 3 + 2 + 2 + 1 = 8 on route 2 and 3 + 2 + 2 = 7 on
 * each of routes 3 and 4, besides the demo children. Depot and school keys have no entry there,
 * because nobody boards at them for the pickup.
 */
export const ROUTES: readonly RouteDef[] = [
  {
    id: 1,
    schoolId: 1,
    busId: 1,
    code: 'PG-R1',
    name: 'Umm Suqeim - Al Barsha',
    vertices: [
      s(25.1305, 55.2283, 'dxb-depot-quoz', 'Al Quoz bus depot', 7),
      v(25.1369, 55.2221),
      v(25.1428, 55.2159),
      s(25.1472, 55.2115, 'dxb-umm-suqeim', 'Umm Suqeim 2, Street 2B', 5),
      v(25.1439, 55.2072),
      s(25.1388, 55.2028, 'dxb-al-manara', 'Al Manara Road', 6),
      v(25.1302, 55.2046),
      v(25.1224, 55.2021),
      s(25.1182, 55.1984, 'dxb-barsha-1', 'Al Barsha 1, near Mall of the Emirates', 1),
      v(25.1129, 55.1996),
      v(25.1077, 55.2005),
      s(25.1035, 55.2012, 'dxb-school', 'Palm Grove International School', 2),
    ],
  },
  {
    id: 2,
    schoolId: 1,
    busId: 2,
    code: 'PG-R2',
    name: 'JVC - Marina - Al Sufouh',
    vertices: [
      s(25.0879, 55.2321, 'dxb-depot-barsha-south', 'Al Barsha South bus depot', 4),
      v(25.0795, 55.2256),
      v(25.0708, 55.2174),
      s(25.0601, 55.2083, 'dxb-jvc', 'Jumeirah Village Circle, District 12', 8),
      v(25.0658, 55.2005),
      v(25.0723, 55.1941),
      v(25.0797, 55.1869),
      v(25.0866, 55.1796),
      v(25.0923, 55.1729),
      v(25.0862, 55.1626),
      v(25.0792, 55.1523),
      s(25.0705, 55.1425, 'dxb-jlt', 'Jumeirah Lakes Towers, Cluster D', 9),
      v(25.0752, 55.1388),
      s(25.0812, 55.1395, 'dxb-marina', 'Dubai Marina, Marina Promenade', 10),
      v(25.0876, 55.1481),
      v(25.0942, 55.1574),
      s(25.1005, 55.1655, 'dxb-sufouh', 'Al Sufouh, Knowledge Park', 11),
      v(25.1026, 55.176),
      v(25.1044, 55.1874),
      v(25.1039, 55.1958),
      s(25.1035, 55.2012, 'dxb-school', 'Palm Grove International School', 2),
    ],
  },
  {
    id: 3,
    schoolId: 2,
    busId: 3,
    code: 'GV-R1',
    name: 'BTM - HSR Layout',
    vertices: [
      s(12.9225, 77.6175, 'blr-depot-madiwala', 'Madiwala bus depot', 25),
      v(12.9194, 77.6139),
      s(12.9166, 77.6101, 'blr-btm', 'BTM Layout 2nd Stage, 16th Main', 23),
      v(12.9171, 77.6169),
      v(12.9177, 77.6238),
      v(12.915, 77.6315),
      v(12.9124, 77.639),
      s(12.9116, 77.6474, 'blr-hsr', 'HSR Layout Sector 2, 27th Main', 24),
      v(12.9188, 77.6448),
      v(12.9256, 77.6415),
      v(12.9304, 77.6346),
      s(12.9342, 77.6299, 'blr-kor-6', 'Koramangala 6th Block, 80 Feet Road', 22),
      v(12.9348, 77.6272),
      s(12.9352, 77.6245, 'blr-school', 'Green Valley Public School', 21),
    ],
  },
  {
    id: 4,
    schoolId: 2,
    busId: 4,
    code: 'GV-R2',
    name: 'Indiranagar - Ejipura',
    vertices: [
      s(12.961, 77.6387, 'blr-depot-domlur', 'Domlur bus depot', 27),
      v(12.9664, 77.64),
      s(12.9719, 77.6412, 'blr-indiranagar', 'Indiranagar, 100 Feet Road', 26),
      v(12.967, 77.6451),
      v(12.96, 77.6458),
      s(12.9564, 77.6404, 'blr-domlur', 'Domlur Layout, 1st Main', 27),
      v(12.9506, 77.6362),
      s(12.945, 77.63, 'blr-ejipura', 'Ejipura, Intermediate Ring Road', 28),
      v(12.9402, 77.6277),
      v(12.9374, 77.6257),
      s(12.9352, 77.6245, 'blr-school', 'Green Valley Public School', 21),
    ],
  },
];

/**
 * A place has no id and no area id, only text and a point, so no other table here can refer to it.
 */
export interface PlaceDef {
  name: string;
  /** The area (or district) line of the address. */
  locality: string;
  country: 'AE' | 'IN';
  lat: number;
  lng: number;
  /**
   * Where a place has a specific kind such as shopping_mall or park, that comes before the broader
   * point_of_interest and establishment; keep this order in new entries.
   */
  types: readonly string[];
  /**
   * As in AreaDef, given for the places in India and left out for those in the Emirates.
   */
  postcode?: string;
}

/** Named places beyond the stops and schools; the gazetteer also takes every stop, school and area. */
export const LANDMARKS: readonly PlaceDef[] = [
  {
    name: 'Mall of the Emirates',
    locality: 'Al Barsha 1',
    country: 'AE',
    lat: 25.1181,
    lng: 55.2006,
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
  },
  {
    name: 'Al Barsha Pond Park',
    locality: 'Al Barsha 2',
    country: 'AE',
    lat: 25.0984,
    lng: 55.2017,
    types: ['park', 'point_of_interest', 'establishment'],
  },
  {
    name: 'Dubai Marina Mall',
    locality: 'Dubai Marina',
    country: 'AE',
    lat: 25.0767,
    lng: 55.1406,
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
  },
  {
    name: 'Jumeirah Beach Residence',
    locality: 'Dubai Marina',
    country: 'AE',
    lat: 25.078,
    lng: 55.134,
    types: ['neighborhood', 'political'],
  },
  {
    name: 'Dubai Internet City',
    locality: 'Al Sufouh',
    country: 'AE',
    lat: 25.095,
    lng: 55.157,
    types: ['point_of_interest', 'establishment'],
  },
  {
    name: 'Knowledge Park',
    locality: 'Al Sufouh',
    country: 'AE',
    lat: 25.1015,
    lng: 55.1638,
    types: ['point_of_interest', 'establishment'],
  },
  {
    name: 'Sheikh Zayed Road, Al Barsha interchange',
    locality: 'Al Barsha 1',
    country: 'AE',
    lat: 25.1215,
    lng: 55.2031,
    types: ['route'],
  },
  {
    name: 'Sheikh Zayed Road, Internet City interchange',
    locality: 'Al Sufouh',
    country: 'AE',
    lat: 25.0923,
    lng: 55.1729,
    types: ['route'],
  },
  {
    name: 'Hessa Street',
    locality: 'Al Barsha South',
    country: 'AE',
    lat: 25.0797,
    lng: 55.1869,
    types: ['route'],
  },
  {
    name: 'Umm Suqeim Park',
    locality: 'Umm Suqeim 2',
    country: 'AE',
    lat: 25.1439,
    lng: 55.2072,
    types: ['park', 'point_of_interest', 'establishment'],
  },
  {
    name: 'Al Khail Road, Al Quoz',
    locality: 'Al Quoz Industrial Area 3',
    country: 'AE',
    lat: 25.1369,
    lng: 55.2221,
    types: ['route'],
  },
  {
    name: 'Circle Mall',
    locality: 'Jumeirah Village Circle',
    country: 'AE',
    lat: 25.0708,
    lng: 55.2174,
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
  },
  {
    name: 'Burj Khalifa',
    locality: 'Downtown Dubai',
    country: 'AE',
    lat: 25.1972,
    lng: 55.2744,
    types: ['tourist_attraction', 'point_of_interest', 'establishment'],
  },
  {
    name: 'The Dubai Mall',
    locality: 'Downtown Dubai',
    country: 'AE',
    lat: 25.1985,
    lng: 55.2796,
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
  },
  {
    name: 'Ibn Battuta Mall',
    locality: 'Jebel Ali',
    country: 'AE',
    lat: 25.044,
    lng: 55.118,
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
  },
  {
    name: 'Forum Mall Koramangala',
    locality: 'Koramangala 7th Block',
    country: 'IN',
    lat: 12.9346,
    lng: 77.6113,
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
    postcode: '560095',
  },
  {
    name: 'Sony World Signal',
    locality: 'Koramangala 4th Block',
    country: 'IN',
    lat: 12.9368,
    lng: 77.6266,
    types: ['intersection'],
    postcode: '560034',
  },
  {
    name: 'Silk Board Junction',
    locality: 'BTM Layout',
    country: 'IN',
    lat: 12.9177,
    lng: 77.6238,
    types: ['intersection'],
    postcode: '560068',
  },
  {
    name: 'Agara Lake',
    locality: 'Agara',
    country: 'IN',
    lat: 12.9256,
    lng: 77.6415,
    types: ['natural_feature'],
    postcode: '560102',
  },
  {
    name: 'HSR Layout BDA Complex',
    locality: 'HSR Layout Sector 6',
    country: 'IN',
    lat: 12.912,
    lng: 77.638,
    types: ['point_of_interest', 'establishment'],
    postcode: '560102',
  },
  {
    name: 'Indiranagar Metro Station',
    locality: 'Indiranagar',
    country: 'IN',
    lat: 12.9784,
    lng: 77.6408,
    types: ['subway_station', 'transit_station'],
    postcode: '560038',
  },
  {
    name: 'Domlur Flyover',
    locality: 'Domlur',
    country: 'IN',
    lat: 12.96,
    lng: 77.6458,
    types: ['route'],
    postcode: '560071',
  },
  {
    name: 'Intermediate Ring Road, Ejipura',
    locality: 'Ejipura',
    country: 'IN',
    lat: 12.9506,
    lng: 77.6362,
    types: ['route'],
    postcode: '560047',
  },
  {
    name: 'Madiwala Lake',
    locality: 'BTM Layout 1st Stage',
    country: 'IN',
    lat: 12.9094,
    lng: 77.6136,
    types: ['natural_feature'],
    postcode: '560068',
  },
  {
    name: 'Lalbagh Botanical Garden',
    locality: 'Mavalli',
    country: 'IN',
    lat: 12.9507,
    lng: 77.5848,
    types: ['park', 'tourist_attraction'],
    postcode: '560004',
  },
  {
    name: 'Cubbon Park',
    locality: 'Sampangi Rama Nagar',
    country: 'IN',
    lat: 12.9763,
    lng: 77.5929,
    types: ['park', 'tourist_attraction'],
    postcode: '560001',
  },
  {
    name: 'Ecospace Business Park',
    locality: 'Bellandur',
    country: 'IN',
    lat: 12.927,
    lng: 77.681,
    types: ['point_of_interest', 'establishment'],
    postcode: '560103',
  },
];

/**
 * The four transport fields belong together: in DEMO_PARENTS they are all set or, for child 5, all
 * missing, though the type would allow a mix.
 */
export interface ChildDef {
  /**
   * Counted across families, not within one: parent 1 has children 1 to 3, parent 2 has child 4
   * and parent 3 has child 5.
   */
  id: number;
  name: string;
  gender: 'female' | 'male';
  grade: number;
  division: string;
  /** Stop keys of the pickup and drop routes; absent when the child is not registered for transport. */
  pickStop?: string;
  /**
   * May differ from pickStop: child 3 boards at dxb-sufouh and gets off at dxb-marina. Each stop
   * must lie on the route given for that direction.
   */
  dropStop?: string;
  /**
   * The bus and crew follow from the route: child 3 has route 2, which has bus 2, which has driver
   * 102 and attender 104.
   */
  pickRoute?: number;
  /**
   * Separate from pickRoute, so the way home may use another route and bus; in this data the two
   * are equal for each child who rides.
   */
  dropRoute?: number;
  /** Born on; gives the record's creation date. */
  enrolled: string;
}

/**
 * One family under one username. The children carry no schoolId of their own, so their routes must
 * belong to the family's school: parent 2 is at school 2, and child 4 rides route 3 of that
 * school.
 */
export interface ParentDef {
  id: number;
  username: string;
  /** Only the demo families have a password; the other families cannot sign in. */
  password?: string;
  schoolId: number;
  fatherName: string;
  motherName: string;
  /**
   * The letters f and m pair the contact and email fields with fatherName and motherName; the demo
   * emails bear the same first names.
   */
  fContact: string;
  mContact: string;
  fEmail: string;
  mEmail: string;
  landline: string;
  lgName: string;
  lgContact: string;
  /**
   * Nested in the family, so a child needs no parent id; code that wants all pupils has to flatten
   * the families first.
   */
  children: readonly ChildDef[];
}

/**
 * The families cover different cases. Parent 1 has two children on bus 1 and one on bus 2, parent
 * 2 lives in the other country and time zone, and the child of parent 3 has no stops or routes.
 * The notice for bus 2 thus concerns parent 1 through child 3, and those for bus 3 concern parent
 * 2 through child 4.
 */
export const DEMO_PARENTS: readonly ParentDef[] = [
  {
    id: 1,
    username: 'rahman',
    password: 'Demo#Rahman1',
    schoolId: 1,
    fatherName: 'Omar Rahman',
    motherName: 'Fatima Rahman',
    fContact: '+971 50 555 0111',
    mContact: '+971 50 555 0112',
    fEmail: 'omar.rahman@example.com',
    mEmail: 'fatima.rahman@example.com',
    landline: '+971 4 555 0113',
    lgName: 'Huda Rahman',
    lgContact: '+971 50 555 0114',
    children: [
      {
        id: 1,
        name: 'Aisha Rahman',
        gender: 'female',
        grade: 5,
        division: 'A',
        pickStop: 'dxb-barsha-1',
        dropStop: 'dxb-barsha-1',
        pickRoute: 1,
        dropRoute: 1,
        enrolled: '2021-08-29',
      },
      {
        id: 2,
        name: 'Yusuf Rahman',
        gender: 'male',
        grade: 3,
        division: 'B',
        pickStop: 'dxb-barsha-1',
        dropStop: 'dxb-barsha-1',
        pickRoute: 1,
        dropRoute: 1,
        enrolled: '2022-08-28',
      },
      {
        id: 3,
        name: 'Maryam Rahman',
        gender: 'female',
        grade: 8,
        division: 'C',
        pickStop: 'dxb-sufouh',
        dropStop: 'dxb-marina',
        pickRoute: 2,
        dropRoute: 2,
        enrolled: '2019-09-01',
      },
    ],
  },
  {
    id: 2,
    username: 'iyer',
    password: 'Demo#Iyer1',
    schoolId: 2,
    fatherName: 'Rohan Iyer',
    motherName: 'Kavya Iyer',
    fContact: '+91 98450 20011',
    mContact: '+91 98450 20012',
    fEmail: 'rohan.iyer@example.com',
    mEmail: 'kavya.iyer@example.com',
    landline: '+91 80 5550 2013',
    lgName: 'Meena Iyer',
    lgContact: '+91 98450 20014',
    children: [
      {
        id: 4,
        name: 'Diya Iyer',
        gender: 'female',
        grade: 4,
        division: 'A',
        pickStop: 'blr-hsr',
        dropStop: 'blr-hsr',
        pickRoute: 3,
        dropRoute: 3,
        enrolled: '2022-06-01',
      },
    ],
  },
  {
    id: 3,
    username: 'haddad',
    password: 'Demo#Haddad1',
    schoolId: 1,
    fatherName: 'Karim Haddad',
    motherName: 'Leila Haddad',
    fContact: '+971 50 555 0131',
    mContact: '+971 50 555 0132',
    fEmail: 'karim.haddad@example.com',
    mEmail: 'leila.haddad@example.com',
    landline: '+971 4 555 0133',
    lgName: '',
    lgContact: '',
    children: [
      {
        id: 5,
        name: 'Zain Haddad',
        gender: 'male',
        grade: 2,
        division: 'B',
        enrolled: '2024-08-26',
      },
    ],
  },
];

/** Name pools for the other families that ride the buses. */
export const NAME_POOLS: Record<
  'AE' | 'IN',
  {
    /**
     * Each list in both pools has 12 names, so an index from 0 to 11 is valid in all of them. A
     * list of another length would need its own bound.
     */
    girls: readonly string[];
    boys: readonly string[];
    /**
     * OTHER_RIDERS adds up to 14 pupils in each city, more than the 12 names here, so if each
     * pupil has a separate family some surnames repeat. A surname therefore cannot serve as a key.
     */
    families: readonly string[];
    /**
     * In the AE pool, families, fathers and mothers read as households by position: index 6 gives
     * Fernandes, Paulo and Ana. Adding or moving a name in one list alone breaks these sets.
     */
    fathers: readonly string[];
    mothers: readonly string[];
  }
> = {
  AE: {
    girls: [
      'Layla',
      'Noor',
      'Sara',
      'Hessa',
      'Mariam',
      'Amira',
      'Zara',
      'Lina',
      'Emma',
      'Ananya',
      'Sofia',
      'Hind',
    ],
    boys: [
      'Ahmed',
      'Khalid',
      'Hamdan',
      'Ali',
      'Rayan',
      'Adam',
      'Saif',
      'Omar',
      'Liam',
      'Arjun',
      'Zayed',
      'Faris',
    ],
    families: [
      'Al Mansoori',
      'Al Hashimi',
      'Nair',
      'Siddiqui',
      'Haddad',
      'Kapoor',
      'Fernandes',
      'Al Suwaidi',
      'Ibrahim',
      'Costa',
      'Menon',
      'Saleh',
    ],
    fathers: [
      'Yousef',
      'Hassan',
      'Anil',
      'Tariq',
      'Sami',
      'Vikram',
      'Paulo',
      'Majid',
      'Nabil',
      'Rui',
      'Suresh',
      'Walid',
    ],
    mothers: [
      'Aisha',
      'Reem',
      'Priya',
      'Sana',
      'Rana',
      'Neha',
      'Ana',
      'Shaikha',
      'Dalia',
      'Marta',
      'Lakshmi',
      'Huda',
    ],
  },
  IN: {
    girls: [
      'Aadhya',
      'Ishita',
      'Meera',
      'Saanvi',
      'Kavya',
      'Anika',
      'Riya',
      'Tara',
      'Pooja',
      'Nila',
      'Avni',
      'Shreya',
    ],
    boys: [
      'Aarav',
      'Vihaan',
      'Kabir',
      'Rohan',
      'Aditya',
      'Arnav',
      'Dhruv',
      'Ishaan',
      'Karthik',
      'Nikhil',
      'Varun',
      'Siddharth',
    ],
    families: [
      'Rao',
      'Reddy',
      'Gowda',
      'Sharma',
      'Menon',
      'Nair',
      'Shetty',
      'Kulkarni',
      'Hegde',
      'Pillai',
      'Bhat',
      'Murthy',
    ],
    fathers: [
      'Prakash',
      'Ravi',
      'Naveen',
      'Sandeep',
      'Girish',
      'Mahesh',
      'Arun',
      'Kiran',
      'Vinay',
      'Harish',
      'Deepak',
      'Srinivas',
    ],
    mothers: [
      'Anitha',
      'Deepa',
      'Sowmya',
      'Pallavi',
      'Rekha',
      'Divya',
      'Shilpa',
      'Asha',
      'Vidya',
      'Nandini',
      'Swathi',
      'Bhavana',
    ],
  },
};

/** How many pupils of other families board at each stop (by stop key). */
export const OTHER_RIDERS: Readonly<Record<string, number>> = {
  'dxb-umm-suqeim': 3,
  'dxb-al-manara': 2,
  'dxb-barsha-1': 1,
  'dxb-jvc': 3,
  'dxb-jlt': 2,
  'dxb-marina': 2,
  'dxb-sufouh': 1,
  'blr-btm': 3,
  'blr-hsr': 2,
  'blr-kor-6': 2,
  'blr-indiranagar': 3,
  'blr-domlur': 2,
  'blr-ejipura': 2,
};

export interface NoticeDef {
  /**
   * The notice is for this school's parents, or for fewer of them when busId is set; that bus must
   * belong to this school.
   */
  schoolId: number;
  /** Days before the seeding day (0 = that day), and the local posting time. */
  daysAgo: number;
  /**
   * Seeded on 10 March, the school 1 notice with daysAgo 1 and time 16:30 falls on 9 March at
   * 16:30 in Dubai, which is 12:30 UTC.
   */
  time: string;
  heading: string;
  /**
   * Plain text that changes no other field: the early dismissal notice speaks of drop trips at
   * 12:45, while the school's dropStart stays 14:05.
   */
  message: string;
  /** Posted to the parents of one bus only. */
  busId?: number;
}

/**
 * Newest first within each school: daysAgo runs 0, 1, 4, 9, 17, 26 for school 1 and 0, 2, 6, 13,
 * 21 for school 2. The texts use weekday names and words such as next month instead of full dates,
 * so they still read well on another seeding day.
 */
export const NOTICES: readonly NoticeDef[] = [
  {
    schoolId: 1,
    daysAgo: 0,
    time: '11:00',
    heading: 'Early dismissal on Thursday',
    message:
      'School closes at 12:30 this Thursday for the staff development session. The drop trips leave at 12:45.',
  },
  {
    schoolId: 1,
    daysAgo: 1,
    time: '16:30',
    heading: 'Route change for bus DXB L 27590',
    message:
      'From Sunday the Jumeirah Lakes Towers stop moves to the Cluster D car park entrance because of road works.',
    busId: 2,
  },
  {
    schoolId: 1,
    daysAgo: 4,
    time: '09:15',
    heading: 'Parent-teacher meetings',
    message:
      'Parent-teacher meetings for grades 1 to 8 take place next Wednesday from 15:00 to 18:00 in the main hall.',
  },
  {
    schoolId: 1,
    daysAgo: 9,
    time: '13:40',
    heading: 'Sports day transport',
    message:
      'Buses run on the usual routes on sports day. Pupils should wear their house T-shirts.',
  },
  {
    schoolId: 1,
    daysAgo: 17,
    time: '10:05',
    heading: 'Bus passes for the new term',
    message:
      'New bus passes are handed out by the class teachers. Please keep the pass in the school bag.',
  },
  {
    schoolId: 1,
    daysAgo: 26,
    time: '08:50',
    heading: 'Summer timings',
    message: 'Summer timings begin next month: pickup trips start 15 minutes earlier.',
  },
  {
    schoolId: 2,
    daysAgo: 0,
    time: '12:20',
    heading: 'Rain advisory',
    message:
      'Heavy rain is expected this evening. Drop trips may run up to 20 minutes late; the attenders will call if a stop changes.',
  },
  {
    schoolId: 2,
    daysAgo: 2,
    time: '17:10',
    heading: 'Bus KA 01 AB 2041 serviced',
    message:
      'Bus KA 01 AB 2041 is back from its service. The HSR Layout route runs to the usual times.',
    busId: 3,
  },
  {
    schoolId: 2,
    daysAgo: 6,
    time: '09:30',
    heading: 'Annual day rehearsal',
    message:
      'Rehearsals for annual day run until 16:30 on Friday. Pupils in the programme return on the 16:45 special trip.',
  },
  {
    schoolId: 2,
    daysAgo: 13,
    time: '11:45',
    heading: 'Fee reminder',
    message:
      'Transport fees for the third term are due by the 10th. Pay at the accounts office or online.',
  },
  {
    schoolId: 2,
    daysAgo: 21,
    time: '15:00',
    heading: 'New drop-off point at HSR Layout',
    message:
      'The HSR Layout Sector 2 stop now halts on 27th Main, opposite the park gate, for a safer crossing.',
    busId: 3,
  },
];
