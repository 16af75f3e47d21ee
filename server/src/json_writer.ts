/**
 * Amounts and rates go out as JSON numbers that always carry a fraction
 * (1000.0, not 1000), the way the operator's servers write floating-point
 * values; the app keeps a number's written form and shows 12 and 12.0
 * differently. Counts stay plain integers.
 */
export class Real {
  readonly value: number;

  constructor(value: number, digits = 2) {
    const factor = 10 ** digits;
    const rounded = Math.round((value + Number.EPSILON * Math.sign(value)) * factor) / factor;
    this.value = Object.is(rounded, -0) ? 0 : rounded;
  }

  toJSON(): number {
    return this.value;
  }
}

export const real = (value: number, digits = 2): Real => new Real(value, digits);

/** A value already written as JSON text (by writeJson, e.g. on a worker thread), sent as it is. */
export class RawJson {
  constructor(readonly text: string) {}
}

function writeReal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const plain = String(value);
  return Number.isInteger(value) && !plain.includes('e') ? `${plain}.0` : plain;
}

export function writeJson(value: unknown): string {
  if (value instanceof Real) return writeReal(value.value);
  if (value instanceof RawJson) return value.text;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map((item) => writeJson(item)).join(',')}]`;
  if (typeof value === 'object') {
    const members: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      if (member === undefined) continue;
      members.push(`${JSON.stringify(key)}:${writeJson(member)}`);
    }
    return `{${members.join(',')}}`;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  return JSON.stringify(value) ?? 'null';
}
