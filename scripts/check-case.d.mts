/**
 * Groups file and folder names that differ only by letter case; empty when none clash.
 */
export declare function caseClashes(paths: Iterable<string>): string[][];
