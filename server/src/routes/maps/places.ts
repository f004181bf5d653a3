// The place-search stand-ins: predictions for a typed text, and the details of one place, in the place
// service's format.
import {
  AutocompleteQuery,
  AutocompleteReply,
  DetailsQuery,
  DetailsReply,
  mapReplies,
} from '../../schemas/maps.ts';
import { components, viewport, type Gazetteer } from './gazetteer.ts';
import type { MapsApp } from './index.ts';

export function placeRoutes(app: MapsApp, gazetteer: Gazetteer): void {
  app.get(
    '/maps/api/place/autocomplete/json',
    {
      schema: {
        summary: 'Place predictions for a typed text',
        tags: ['maps'],
        querystring: AutocompleteQuery,
        response: mapReplies(AutocompleteReply),
      },
      config: {
        invalid: (error_message) => ({ predictions: [], status: 'INVALID_REQUEST', error_message }),
      },
    },
    async (req) => {
      const q = req.query;
      const input = q['input'];
      // The type check turns away a missing input as well as one that is not a single text. The
      // limit of 200 counts surrounding spaces too.
      if (typeof input !== 'string' || input.trim() === '' || input.length > 200) {
        return { predictions: [], status: 'INVALID_REQUEST', error_message: 'input is required' };
      }
      // Stays undefined when no filter is sent, which is how search is told that no countries were
      // named.
      let countries: Set<string> | undefined;
      if (q['components'] !== undefined) {
        if (typeof q['components'] !== 'string')
          return {
            predictions: [],
            status: 'INVALID_REQUEST',
            error_message: 'components must be given once',
          };
        countries = new Set();
        // The text "country:in|country:AE" gives the set IN, AE. One part of another form refuses
        // the whole request, and so does an empty components text, since splitting it yields one
        // empty part.
        for (const c of q['components'].split('|')) {
          const m = /^country:([a-z]{2})$/i.exec(c.trim());
          if (!m)
            return {
              predictions: [],
              status: 'INVALID_REQUEST',
              error_message: `unknown component filter ${c}`,
            };
          countries.add(m[1]!.toUpperCase());
        }
      }
      const predictions = gazetteer
        .search(input, countries)
        .slice(0, 5)
        .map(({ place, offset, inName }) => {
          // An address that begins with the place's name would repeat it in the second line, so
          // the name and the separators after it are cut: "Park, North, City" for the place "Park"
          // leaves "North, City".
          const secondary = place.address.startsWith(place.name)
            ? place.address.slice(place.name.length).replace(/^[\s,-]+/, '')
            : place.address;
          // Dashes between address parts become commas here because the terms below are found by
          // splitting the description on ", ".
          const description = `${place.name}, ${secondary.replace(/ - /g, ', ')}`;
          const needleLength = input.trim().length;
          // A match outside the name has no position in the main text: its list of matches there
          // is empty, while the overall one falls back to offset 0.
          return {
            description,
            matched_substrings: [{ length: needleLength, offset: inName ? offset : 0 }],
            place_id: place.placeId,
            reference: place.placeId,
            structured_formatting: {
              main_text: place.name,
              main_text_matched_substrings: inName ? [{ length: needleLength, offset }] : [],
              secondary_text: secondary.replace(/ - /g, ', '),
            },
            terms: description
              .split(', ')
              .reduce<{ offset: number; value: string }[]>((acc, value) => {
                // A term starts after the previous one and the two characters of ", ". For "Park,
                // North, City" the offsets are 0, 6 and 13.
                const at = acc.length
                  ? acc[acc.length - 1]!.offset + acc[acc.length - 1]!.value.length + 2
                  : 0;
                acc.push({ offset: at, value });
                return acc;
              }, []),
            types: place.types,
          };
        });
      return { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' };
    },
  );

  app.get(
    '/maps/api/place/details/json',
    {
      schema: {
        summary: 'The details of one place',
        tags: ['maps'],
        querystring: DetailsQuery,
        response: mapReplies(DetailsReply),
      },
      config: {
        invalid: (error_message) => ({
          html_attributions: [],
          status: 'INVALID_REQUEST',
          error_message,
        }),
      },
    },
    async (req) => {
      const q = req.query;
      // Both spellings of the parameter are accepted; placeid wins when both are sent, even if it
      // is empty, because ?? passes over null and undefined alone.
      const id = q['placeid'] ?? q['place_id'];
      if (typeof id !== 'string' || id === '')
        return {
          html_attributions: [],
          status: 'INVALID_REQUEST',
          error_message: 'placeid is required',
        };
      const place = gazetteer.byId.get(id);
      // An id that is well formed but unknown is answered as NOT_FOUND in the body, apart from the
      // INVALID_REQUEST given for a missing one.
      if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
      return {
        html_attributions: [],
        status: 'OK',
        result: {
          address_components: components(place),
          formatted_address: place.address,
          geometry: { location: { lat: place.lat, lng: place.lng }, viewport: viewport(place) },
          name: place.name,
          place_id: place.placeId,
          types: place.types,
        },
      };
    },
  );
}
