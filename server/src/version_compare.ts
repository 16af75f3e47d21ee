export const isVersionText = (text: string): boolean => /^\d{1,9}(\.\d{1,9}){0,5}$/.test(text);

/** Dotted versions compared part by part as numbers: 3.10.0 is newer than 3.9.9; 3.0 equals 3.0.0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
