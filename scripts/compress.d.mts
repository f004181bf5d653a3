/**
 * Writes compressed copies beside a build's files, answering how many files it compressed.
 */
export declare function compressBuild(dist: string): number;
