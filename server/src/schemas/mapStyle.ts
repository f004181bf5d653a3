// The web map's style: a MapLibre style document (its full grammar is MapLibre's own).
import { Type } from 'typebox';
import { Refusal } from './common.ts';

/**
 * additionalProperties stays true at each level so that style members not listed here, such as a
 * layer's paint, get through the serialiser.
 */
const MapStyle = Type.Object(
  {
    version: Type.Literal(8),
    name: Type.String(),
    sources: Type.Record(Type.String(), Type.Object({}, { additionalProperties: true })),
    layers: Type.Array(Type.Object({ id: Type.String() }, { additionalProperties: true })),
  },
  {
    title: 'MapStyle',
    description: 'a MapLibre style (version 8) whose GeoJSON sources are carried inline',
    additionalProperties: true,
  },
);

/**
 * The style is sent bare, without the envelope; only refusals use it.
 */
export const mapStyleReplies = {
  200: MapStyle,
  304: { description: 'not modified: the style of the If-None-Match tag is still the style' },
  '4xx': Refusal,
  '5xx': Refusal,
} as const;
