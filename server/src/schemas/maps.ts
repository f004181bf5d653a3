// The stand-ins of the directions, geocoding and place-search services, in the public services' JSON formats.
// A request they cannot answer gets status "INVALID_REQUEST" in that format, not the envelope.
import { Type, type TSchema } from 'typebox';
import { Refusal } from './common.ts';

/**
 * Optional rather than Member: the parameter may be missing. A request without it passes the
 * schema, which lets the handler give its own "INVALID_REQUEST" answer. A text over the maximum is
 * stopped by the schema instead.
 */
const text = (description: string, max = 200) =>
  Type.Optional(Type.String({ description, maxLength: max }));
/**
 * One schema shared by the four queries below, with a longer limit than the default 200.
 */
const key = text('the API key: any value is taken', 500);
/**
 * The format is only described, not checked: "25.2,55.3" and "abc" both pass the 60 character
 * limit, so the handler must parse the text and deal with a bad one.
 */
const latLngText = (what: string) => text(`${what} as "latitude,longitude" in decimal degrees`, 60);

export const DirectionsQuery = Type.Object({
  destination: latLngText('the destination'),
  origin: latLngText('the origin'),
  key,
});
/**
 * Both lookups share this query, by point and by address. The schema accepts both at once or
 * neither, so choosing between them is up to the handler.
 */
export const GeocodeQuery = Type.Object({
  latlng: latLngText('the point to name'),
  address: text('an address to look up'),
  key,
});
export const AutocompleteQuery = Type.Object({
  input: text('what was typed'),
  components: text('country filters such as country:AE|country:IN'),
  key,
});
/**
 * Either spelling may carry the id, so the handler has to look at both.
 */
export const DetailsQuery = Type.Object({
  placeid: text('a place id from the autocomplete'),
  place_id: text('the same, in the newer spelling'),
  key,
});

const Point = Type.Object({ lat: Type.Number(), lng: Type.Number() });
const Bounds = Type.Object({ northeast: Point, southwest: Point });
/**
 * A display text beside its number. In the public directions format the number is metres for a
 * distance and seconds for a duration, so "12 mins" goes with a value near 720.
 */
const TextValue = Type.Object({ text: Type.String(), value: Type.Integer() });
const Polyline = Type.Object({ points: Type.String({ description: 'an encoded polyline' }) });
const Texts = Type.Array(Type.String());
/**
 * Unsafe<string> leaves the TypeScript type a plain string: the list binds the schema but not the
 * compiler, unlike OneOf, which narrows the type to its values.
 */
const Status = (values: string[]) =>
  Type.Unsafe<string>({ type: 'string', enum: values, description: 'the outcome' });
/**
 * Left out of answers that succeed, since it is optional and not nullable.
 */
const ErrorMessage = Type.Optional(Type.String({ description: 'why the request was refused' }));

/**
 * Each step has its own polyline, for its stretch alone; the Route's overview_polyline covers the
 * whole way.
 */
const Step = Type.Object({
  distance: TextValue,
  duration: TextValue,
  end_location: Point,
  html_instructions: Type.String(),
  polyline: Polyline,
  start_location: Point,
  travel_mode: Type.String({ description: 'DRIVING' }),
});

/**
 * "duration" has the shape of TextValue, written out only so that its text can carry a
 * description. A change to TextValue does not reach it.
 */
const Leg = Type.Object({
  distance: TextValue,
  duration: Type.Object({
    text: Type.String({ description: 'the arrival estimate the map shows, such as "12 mins"' }),
    value: Type.Integer(),
  }),
  end_address: Type.String(),
  end_location: Point,
  start_address: Type.String(),
  start_location: Point,
  steps: Type.Array(Step),
  traffic_speed_entry: Type.Array(Type.Unknown()),
  via_waypoint: Type.Array(Type.Unknown()),
});

/**
 * The arrays of Unknown are required but say nothing of their entries, so an empty array satisfies
 * them.
 */
const Route = Type.Object({
  bounds: Bounds,
  copyrights: Type.String(),
  legs: Type.Array(Leg),
  overview_polyline: Polyline,
  summary: Type.String(),
  warnings: Type.Array(Type.Unknown()),
  waypoint_order: Type.Array(Type.Unknown()),
});

/**
 * "routes" is required whatever the status, so "ZERO_RESULTS" and "INVALID_REQUEST" still send an
 * array, which may be empty. Readers should go by "status" before taking the first route.
 */
export const DirectionsReply = Type.Object(
  {
    geocoded_waypoints: Type.Array(
      Type.Object({ geocoder_status: Type.String(), place_id: Type.String(), types: Texts }),
    ),
    routes: Type.Array(Route),
    status: Status(['OK', 'ZERO_RESULTS', 'INVALID_REQUEST']),
    error_message: ErrorMessage,
  },
  { title: 'DirectionsResponse' },
);

/**
 * Shared by the geocoding and the place details replies, so a change here alters both.
 */
const AddressComponent = Type.Object({
  long_name: Type.String(),
  short_name: Type.String(),
  types: Texts,
});

const GeocodeResult = Type.Object({
  address_components: Type.Array(AddressComponent),
  formatted_address: Type.String(),
  geometry: Type.Object({
    location: Point,
    location_type: Type.String(),
    viewport: Bounds,
  }),
  place_id: Type.String(),
  types: Texts,
});

/**
 * Like "routes" in the directions, "results" must be present even when nothing was found.
 */
export const GeocodeReply = Type.Object(
  {
    results: Type.Array(GeocodeResult),
    status: Status(['OK', 'ZERO_RESULTS', 'INVALID_REQUEST']),
    error_message: ErrorMessage,
  },
  { title: 'GeocodeResponse' },
);

/**
 * Marks the part of a text that matched what was typed: "mar" found at the start of "Marina" is
 * offset 0, length 3.
 */
const Match = Type.Object({ length: Type.Integer(), offset: Type.Integer() });

/**
 * The matches are given twice because the offsets count within different texts: matched_substrings
 * within "description", the other within "main_text".
 */
export const AutocompleteReply = Type.Object(
  {
    predictions: Type.Array(
      Type.Object({
        description: Type.String(),
        matched_substrings: Type.Array(Match),
        place_id: Type.String(),
        reference: Type.String(),
        structured_formatting: Type.Object({
          main_text: Type.String(),
          main_text_matched_substrings: Type.Array(Match),
          secondary_text: Type.String(),
        }),
        terms: Type.Array(Type.Object({ offset: Type.Integer(), value: Type.String() })),
        types: Texts,
      }),
    ),
    status: Status(['OK', 'ZERO_RESULTS', 'INVALID_REQUEST']),
    error_message: ErrorMessage,
  },
  { title: 'AutocompleteResponse' },
);

/**
 * "result" is a single object, so with no place to show it is left out, where the other replies
 * send an empty list. An unknown id has the status "NOT_FOUND", not "ZERO_RESULTS".
 */
export const DetailsReply = Type.Object(
  {
    html_attributions: Type.Array(Type.Unknown()),
    result: Type.Optional(
      Type.Object({
        address_components: Type.Array(AddressComponent),
        formatted_address: Type.String(),
        geometry: Type.Object({ location: Point, viewport: Bounds }),
        name: Type.String(),
        place_id: Type.String(),
        types: Texts,
      }),
    ),
    status: Status(['OK', 'NOT_FOUND', 'INVALID_REQUEST']),
    error_message: ErrorMessage,
  },
  { title: 'PlaceDetailsResponse' },
);

/** A stand-in answers 200 in its service's format; a fault of the service itself is the envelope. */
export const mapReplies = <T extends TSchema>(reply: T) =>
  ({ 200: reply, '4xx': Refusal, '5xx': Refusal }) as const;

/** The web map's style: a MapLibre style document (version 8) with the demo world as GeoJSON. */
const MapStyleReply = Type.Object(
  {
    version: Type.Literal(8),
    name: Type.Optional(Type.String()),
    sources: Type.Record(
      Type.String(),
      Type.Object({ type: Type.String() }, { additionalProperties: true }),
    ),
    layers: Type.Array(
      Type.Object({ id: Type.String(), type: Type.String() }, { additionalProperties: true }),
    ),
  },
  { additionalProperties: true, description: 'a MapLibre style document' },
);

/**
 * mapStyle.ts exports the same name with a looser "sources" and a required "name", so the import
 * path decides which schema a route gets. The type "null" on the 304 says that it has no body.
 */
export const mapStyleReplies = {
  200: MapStyleReply,
  304: {
    description: 'the style has not changed since the ETag given in If-None-Match',
    type: 'null',
  },
  '4xx': Refusal,
  '5xx': Refusal,
} as const;
