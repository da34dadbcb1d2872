/** Dotted numeric versions, part by part; a missing part counts as 0. */
export function isNewer(candidate: string, installed: string): boolean {
  const a = candidate.split('.').map((p) => parseInt(p, 10) || 0);
  const b = installed.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}
