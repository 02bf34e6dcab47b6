/** Order statistics for the tables. */

/**
 * The p-quantile (0..1) by linear interpolation between the closest ranks; NaN for no values.
 * @param {readonly number[]} values
 * @param {number} p
 */
function quantile(values, p) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const rank = (sorted.length - 1) * p;
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

export const median = (/** @type {readonly number[]} */ values) => quantile(values, 0.5);
export const p95 = (/** @type {readonly number[]} */ values) => quantile(values, 0.95);
