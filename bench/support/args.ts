/**
 * The options of the bench scripts (`--runs 15`, `--scale large`,
 * `--no-heap`), checked: a missing option takes its default; a number that is
 * not positive (zero only where the default is zero, such as a link's added
 * latency), a word outside its list, an unknown option or a stray argument
 * stops the bench with a message instead of running zero rounds, reading the
 * node path as a count or measuring something nobody asked for.
 */
import { parseArgs } from 'node:util';

export interface OptionSpec<Num extends string, Word extends string, Flag extends string> {
  /** Numeric options and their defaults. */
  numbers?: Readonly<Record<Num, number>>;
  /** Word options: the words allowed, the first is the default. */
  words?: Readonly<Record<Word, readonly [string, ...string[]]>>;
  /** Options without a value, false unless given. */
  flags?: readonly Flag[];
}

export type Options<Num extends string, Word extends string, Flag extends string> = Record<
  Num,
  number
> &
  Record<Word, string> &
  Record<Flag, boolean>;

/**
 * Reads the options from `argv`, throwing on a mistake; without `argv`, from
 * the command line, where a mistake prints its message and ends the process.
 */
export function benchOptions<
  Num extends string = never,
  Word extends string = never,
  Flag extends string = never,
>(spec: OptionSpec<Num, Word, Flag>, argv?: readonly string[]): Options<Num, Word, Flag> {
  if (argv !== undefined) return parse(spec, argv);
  try {
    return parse(spec, process.argv.slice(2));
  } catch (error) {
    console.error(`bench options: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  }
}

function parse<Num extends string, Word extends string, Flag extends string>(
  spec: OptionSpec<Num, Word, Flag>,
  argv: readonly string[],
): Options<Num, Word, Flag> {
  const numbers = (spec.numbers ?? {}) as Record<Num, number>;
  const words = (spec.words ?? {}) as Record<Word, readonly [string, ...string[]]>;
  const flags = spec.flags ?? [];
  const valued = [...Object.keys(numbers), ...Object.keys(words)];
  const { values } = parseArgs({
    args: [...argv],
    options: {
      ...Object.fromEntries(valued.map((name) => [name, { type: 'string' as const }])),
      ...Object.fromEntries(flags.map((name) => [name, { type: 'boolean' as const }])),
    },
    strict: true,
    allowPositionals: false,
  });
  const given = values as Record<string, string | boolean | undefined>;
  const chosen: Record<string, number | string | boolean> = {};
  for (const name of Object.keys(numbers) as Num[]) {
    const text = given[name];
    const fallback = numbers[name];
    if (typeof text !== 'string') {
      chosen[name] = fallback;
      continue;
    }
    const value = Number(text);
    const least = fallback === 0 ? 'a number ≥ 0' : 'a positive number';
    const fits = fallback === 0 ? value >= 0 : value > 0;
    if (text.trim() === '' || !fits || !Number.isFinite(value))
      throw new Error(`--${name} wants ${least}, got "${text}"`);
    chosen[name] = value;
  }
  for (const name of Object.keys(words) as Word[]) {
    const text = given[name];
    const allowed = words[name];
    if (typeof text === 'string' && !allowed.includes(text))
      throw new Error(`--${name} wants one of ${allowed.join(', ')}, got "${text}"`);
    chosen[name] = typeof text === 'string' ? text : allowed[0];
  }
  for (const name of flags) chosen[name] = given[name] === true;
  return chosen as Options<Num, Word, Flag>;
}

/** Numeric options only (most benches). */
export function numberOptions<Name extends string>(
  defaults: Readonly<Record<Name, number>>,
  argv?: readonly string[],
): Record<Name, number> {
  return benchOptions({ numbers: defaults }, argv);
}
