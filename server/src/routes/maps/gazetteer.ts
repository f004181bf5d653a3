// The seed's named places, read once, and what the three stand-ins say of a place: its address
// components, viewport and geocoding result, and the places nearest a point or matching a text.
import type { Database } from 'better-sqlite3';
import { distanceM, round6, type LatLng } from '../../lib/geo.ts';

export interface Place {
  placeId: string;
  name: string;
  locality: string;
  city: string;
  region: string | null;
  postcode: string | null;
  country: 'AE' | 'IN';
  address: string;
  lat: number;
  lng: number;
  types: string[];
}

/** A row of the places table. */
interface PlaceRow {
  place_id: string;
  name: string;
  locality: string;
  city: string;
  region: string | null;
  postcode: string | null;
  country: 'AE' | 'IN';
  formatted_address: string;
  latitude: number;
  longitude: number;
  /** A JSON list of texts. */
  types: string;
}

export const COUNTRY_NAMES = { AE: 'United Arab Emirates', IN: 'India' } as const;
/** A coordinate farther than this from every named place has no address. */
export const MAX_GEOCODE_M = 25_000;

/** One place found by a text: where the text starts, and whether in the name or the address. */
export interface Hit {
  place: Place;
  offset: number;
  inName: boolean;
}

const fold = (s: string): string =>
  s
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

export class Gazetteer {
  readonly places: Place[];
  readonly byId: Map<string, Place>;

  constructor(db: Database) {
    const rows = db.prepare('SELECT * FROM places ORDER BY id').all() as PlaceRow[];
    this.places = rows.map((r) => ({
      placeId: r.place_id,
      name: r.name,
      locality: r.locality,
      city: r.city,
      region: r.region,
      postcode: r.postcode,
      country: r.country,
      address: r.formatted_address,
      lat: r.latitude,
      lng: r.longitude,
      types: JSON.parse(r.types) as string[],
    }));
    this.byId = new Map(this.places.map((p) => [p.placeId, p]));
  }

  /** Up to `count` places within reach of `p`, nearest first. */
  nearest(p: LatLng, count: number): Place[] {
    return this.places
      .map((pl) => ({ pl, d: distanceM(p, pl) }))
      .filter((x) => x.d <= MAX_GEOCODE_M)
      .sort((a, b) => a.d - b.d)
      .slice(0, count)
      .map((x) => x.pl);
  }

  /**
   * The places whose name or address holds `input` (accents and case folded): matches in the name
   * first, then those that start with it, then by name.
   */
  search(input: string, countries: Set<string> | undefined): Hit[] {
    const needle = fold(input.trim());
    if (!needle) return [];
    const hits: Hit[] = [];
    for (const place of this.places) {
      if (countries && !countries.has(place.country)) continue;
      const nameAt = fold(place.name).indexOf(needle);
      const addressAt = fold(place.address).indexOf(needle);
      if (nameAt < 0 && addressAt < 0) continue;
      hits.push({ place, offset: nameAt >= 0 ? nameAt : addressAt, inName: nameAt >= 0 });
    }
    return hits.sort(
      (a, b) =>
        Number(b.inName) - Number(a.inName) ||
        Number(a.offset !== 0) - Number(b.offset !== 0) ||
        a.place.name.localeCompare(b.place.name),
    );
  }
}

/** A place's address components, as the geocoding and place services list them. */
export function components(pl: Place) {
  return [
    {
      long_name: pl.name,
      short_name: pl.name,
      types: pl.types.includes('route') ? ['route'] : ['point_of_interest', 'establishment'],
    },
    { long_name: pl.locality, short_name: pl.locality, types: ['sublocality', 'political'] },
    { long_name: pl.city, short_name: pl.city, types: ['locality', 'political'] },
    ...(pl.region && pl.region !== pl.city
      ? [
          {
            long_name: pl.region,
            short_name: pl.region === 'Karnataka' ? 'KA' : pl.region,
            types: ['administrative_area_level_1', 'political'],
          },
        ]
      : []),
    {
      long_name: COUNTRY_NAMES[pl.country],
      short_name: pl.country,
      types: ['country', 'political'],
    },
    ...(pl.postcode
      ? [{ long_name: pl.postcode, short_name: pl.postcode, types: ['postal_code'] }]
      : []),
  ];
}

export function viewport(pl: LatLng) {
  return {
    northeast: { lat: round6(pl.lat + 0.0013), lng: round6(pl.lng + 0.0013) },
    southwest: { lat: round6(pl.lat - 0.0013), lng: round6(pl.lng - 0.0013) },
  };
}

/** A place as a geocoding result. */
export function geocodeResult(pl: Place) {
  return {
    address_components: components(pl),
    formatted_address: pl.address,
    geometry: {
      location: { lat: pl.lat, lng: pl.lng },
      location_type: 'GEOMETRIC_CENTER',
      viewport: viewport(pl),
    },
    place_id: pl.placeId,
    types: pl.types,
  };
}
