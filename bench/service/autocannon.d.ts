// The part of autocannon's interface this benchmark uses (the package ships no types).
declare module 'autocannon' {
  // One shape serves three measures, so the unit depends on the field of `Result`: the benchmark
  // prints `requests.average` as requests per second and `latency.p99` as milliseconds.
  export interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
    total: number;
  }
  export interface Options {
    url: string;
    connections?: number;
    /**
     * In seconds; the benchmark also passes fractions such as 1.5.
     */
    duration?: number;
    pipelining?: number;
    headers?: Record<string, string>;
    timeout?: number;
    workers?: number;
  }
  export interface Result {
    requests: Histogram;
    latency: Histogram;
    throughput: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
    duration: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
