/**
 * Numeric options of the bench scripts (`--runs 15`), checked: a missing
 * option takes its default, anything but a positive number (or an unknown
 * option, or a stray argument) stops the bench with a message instead of
 * running zero rounds or reading the node path as a count.
 */
import { parseArgs } from 'node:util';

export function numberOptions<Name extends string>(
  defaults: Readonly<Record<Name, number>>,
  argv: readonly string[] = process.argv.slice(2),
): Record<Name, number> {
  const names = Object.keys(defaults) as Name[];
  const { values } = parseArgs({
    args: [...argv],
    options: Object.fromEntries(names.map((name) => [name, { type: 'string' as const }])),
    strict: true,
    allowPositionals: false,
  });
  const chosen = {} as Record<Name, number>;
  for (const name of names) {
    const given = values[name];
    const value = given === undefined ? defaults[name] : Number(given);
    if (
      typeof given === 'string' &&
      (given.trim() === '' || !(value > 0) || !Number.isFinite(value))
    )
      throw new Error(`--${name} wants a positive number, got "${given}"`);
    chosen[name] = value;
  }
  return chosen;
}

/** The options' usage line for a bench's header. */
export const usage = (defaults: Readonly<Record<string, number>>): string =>
  Object.entries(defaults)
    .map(([name, value]) => `[--${name} ${value}]`)
    .join(' ');
