// Shared figures of the benchmarks: medians, their 90 % intervals, percentiles, the machine's load.
import os from 'node:os';

export const median = (xs) => {
  const s = [...xs].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** A distribution-free 90 % confidence interval of the median, from order statistics. */
export function medianInterval(xs) {
  const s = [...xs].sort((x, y) => x - y);
  const n = s.length;
  const choose = (k) => {
    let c = 1;
    for (let j = 1; j <= k; j++) c = (c * (n - k + j)) / j;
    return c;
  };
  let lo = 0;
  let cumulative = 0;
  for (let k = 0; k < n; k++) {
    cumulative += choose(k) / 2 ** n;
    if (cumulative > 0.05) break;
    lo = k + 1;
  }
  lo = Math.min(lo, (n - 1) >> 1);
  return [s[lo], s[n - 1 - lo]];
}

/** The p-th percentile (0-100) by the nearest rank; 0 for no values. */
export function percentile(xs, p) {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

/** The median of per-round values with its interval, as "12 ms (10-15)". */
export function medianText(xs, unit = ' ms', digits = 0) {
  const [lo, hi] = medianInterval(xs);
  return `${median(xs).toFixed(digits)}${unit} (${lo.toFixed(digits)}-${hi.toFixed(digits)})`;
}

/** The machine's load averages and core count, to print beside every figure. */
export function loadText() {
  const [one, five, fifteen] = os.loadavg().map((x) => x.toFixed(2));
  return `load average ${one}, ${five}, ${fifteen} on ${os.cpus().length} cores`;
}

export const verdict = (ok) => (ok ? 'met' : 'not met');
