// Medians and spreads of the samples.
function quantile(sorted, q) {
  const position = (sorted.length - 1) * q;
  const low = Math.floor(position);
  const high = Math.ceil(position);
  return sorted[low] + (sorted[high] - sorted[low]) * (position - low);
}

const finite = (samples) => samples.filter((value) => Number.isFinite(value));
const ascending = (values) => [...values].sort((a, b) => a - b);

// Median and quartiles as they are, for ratios, which rounding to a tenth would blur.
export function quartiles(samples) {
  const sorted = ascending(finite(samples));
  if (sorted.length === 0) return null;
  return { median: quantile(sorted, 0.5), p25: quantile(sorted, 0.25), p75: quantile(sorted, 0.75) };
}

export function stats(samples) {
  const values = finite(samples);
  if (values.length === 0) return null;
  const sorted = ascending(values);
  const round = (value) => Math.round(value * 10) / 10;
  return {
    n: sorted.length,
    median: round(quantile(sorted, 0.5)),
    min: round(sorted[0]),
    max: round(sorted[sorted.length - 1]),
    p25: round(quantile(sorted, 0.25)),
    p75: round(quantile(sorted, 0.75)),
    samples: values.map(round),
  };
}

export function collect(runs, pick) {
  return stats(runs.map(pick).filter((value) => value !== undefined && value !== null));
}
