import type { BenchContext } from './context';

export type Unit = 'ms' | 'kB' | 'MB' | 'renders' | 'commits' | '×' | '';

export type MetricDefinition = { label: string; unit: Unit };

/** The medians of a case's metrics, by key. */
export type Medians = Record<string, number>;

/** A goal the benchmark checks, shown as a PASS or FAIL line with the figures behind it. */
export type Goal = { label: string; pass: boolean; detail: string };

/**
 * One measured case. `run` is one measurement: it opens what it needs through
 * the context (each page on a fresh stand-in, closed by the runner after the
 * run) and answers its figures by key. The runner repeats it, interleaved
 * with the other cases, and reports the median of every key.
 */
export type BenchCase = {
  name: string;
  /** what the case measures, one line */
  title: string;
  /** runs in each round (the round count is BENCH_ROUNDS) */
  perRound?: number;
  metrics: Record<string, MetricDefinition>;
  run: (ctx: BenchContext, index: number) => Promise<Record<string, number>>;
  /** figures worked out from the medians (ratios), shown after them */
  derived?: (m: Medians) => Record<string, { label: string; value: number; unit: Unit }>;
  /** lines shown after the figures (a table of growth by size) */
  report?: (m: Medians) => string[];
  /** the goals this case checks, from its medians */
  goals?: (m: Medians) => Goal[];
  /** false: the uncounted warm-up round leaves this case out (a long case warms up by itself) */
  warmUp?: boolean;
  /** this case's part of the headline line, from its medians and derived figures */
  headline?: (m: Medians) => string;
};
