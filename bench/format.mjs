// How the figures are printed: one line each, the project's value first, then each baseline with
// the ratio project / baseline, then the goal and whether this run met it.

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
export const MB = (bytes) => `${(bytes / 1e6).toFixed(bytes >= 1e8 ? 0 : 1)} MB`;
export const ms = (value) =>
  `${value < 10 ? value.toFixed(2) : value < 100 ? value.toFixed(1) : value.toFixed(0)} ms`;
export const perSecond = (value) => `${Math.round(value).toLocaleString('en-US').replace(/,/g, ' ')} req/s`;
export const ratio = (value, base) => (base > 0 ? `×${(value / base).toFixed(2)}` : '×?');

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const LABEL_WIDTH = 50;

/** `parts`: the project's value, then baseline columns; `goal`: its wording and whether it was met. */
export function line(id, label, parts, goal) {
  const head = `${id.padEnd(3)} ${label}`.padEnd(LABEL_WIDTH);
  const verdict = !goal
    ? ''
    : goal.met === null
      ? `  | goal: ${goal.text}`
      : `  | goal ${goal.text}: ${goal.met ? 'met' : 'MISSED'}`;
  return `${head} ${parts.join('  | ')}${verdict}`;
}
