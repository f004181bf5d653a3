/**
 * Types for collecting a build's settings, writing them into a stamp and comparing an earlier
 * stamp, null when there is none, with the wanted one.
 */
export declare const ENV_FILES: string[];
export interface BuildSettings {
  settings: Record<string, string>;
  envFiles: Record<string, string>;
}
export declare function buildSettings(
  appDir: string,
  env: Record<string, string | undefined>,
): BuildSettings;
export declare function stampText(sources: string, made: BuildSettings): string;
export declare function compareStamp(
  stamp: string | null,
  wanted: string,
): { fresh: boolean; reasons: string[] };
