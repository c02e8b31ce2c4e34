// "<version name>+<build number>", e.g. "1.2.0+14". Returns null for any other text.
export function parseAppVersion(text: string): number[] | null {
  const match = /^(\d+(?:\.\d+)*)\+(\d+)$/.exec(text.trim());
  if (!match) return null;
  return [...match[1].split('.').map(Number), Number(match[2])];
}

export function isOlder(version: number[], minimum: number[]): boolean {
  const nameLength = Math.max(version.length, minimum.length) - 1;
  // Zeros go between the name and the build number, so builds are compared only when names are
  // equal: against 1.2.0+3, 1.2+5 becomes [1, 2, 0, 5] and is not older, since 5 exceeds 3.
  const normalise = (v: number[]) => [...v.slice(0, -1), ...Array<number>(nameLength - (v.length - 1)).fill(0), v[v.length - 1]];
  const a = normalise(version);
  const b = normalise(minimum);
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return a[i] < b[i];
  }
  return false;
}
