/**
 * Types the package's default export: encoded text to number pairs and back.
 */
declare module '@mapbox/polyline' {
  const polyline: {
    decode(encoded: string, precision?: number): [number, number][];
    encode(points: [number, number][], precision?: number): string;
  };
  export default polyline;
}
