/*
 * Checks how bench command lines turn into option values, passing each argument list in directly
 * instead of reading the process's own. Tables of cases pair a list with either the expected
 * values or a pattern for the thrown message. The defaults name the accepted options and also
 * settle their range: a positive default refuses 0, a default of 0 admits it.
 */
import { benchOptions, numberOptions } from './args';

describe('bench options', () => {
  const defaults = { runs: 15, throttle: 1 };
  it.each([
    ['nothing given: the defaults', [], { runs: 15, throttle: 1 }],
    ['one given', ['--runs', '3'], { runs: 3, throttle: 1 }],
    ['the = form and a fraction', ['--throttle=2.5'], { runs: 15, throttle: 2.5 }],
  ])('%s', (_case, argv, expected) => {
    expect(numberOptions(defaults, argv)).toEqual(expected);
  });

  // Negative numbers are given in the = form, so the value cannot be taken for an option of its
  // own.
  it.each([
    ['a word', ['--runs', 'many'], /--runs wants a positive number, got "many"/],
    ['zero', ['--runs', '0'], /--runs wants a positive number/],
    ['a negative count', ['--runs=-2'], /--runs wants a positive number/],
    ['an empty value', ['--runs='], /--runs wants a positive number/],
    ['an unknown option', ['--rounds', '3'], /Unknown option '--rounds'/],
    ['a bare count', ['20'], /Unexpected argument '20'/],
    ['an option without its value', ['--runs'], /--runs/],
  ])('refuses %s', (_case, argv, message) => {
    expect(() => numberOptions(defaults, argv)).toThrow(message);
  });
});

describe('bench options with words, flags and a zero default', () => {
  // The first word of a list is its default, so `scale` is 'large' when not given.
  const spec = {
    numbers: { runs: 3, latency: 0 },
    words: { scale: ['large', 'small', 'thin'] },
    flags: ['no-heap'],
  } as const;
  it.each([
    ['nothing given', [], { runs: 3, latency: 0, scale: 'large', 'no-heap': false }],
    [
      'all given',
      ['--scale', 'thin', '--no-heap', '--latency', '0', '--runs=5'],
      { runs: 5, latency: 0, scale: 'thin', 'no-heap': true },
    ],
    ['a fractional latency', ['--latency', '2.5'], { runs: 3, latency: 2.5, scale: 'large' }],
  ])('%s', (_case, argv, expected) => {
    // A partial match, because the fractional latency row leaves out `no-heap`; `toEqual` would
    // fail there on the extra false.
    expect(benchOptions(spec, argv)).toMatchObject(expected);
  });

  it.each([
    ['a word outside the list', ['--scale', 'huge'], /--scale wants one of large, small, thin/],
    ['a negative latency', ['--latency=-1'], /--latency wants a number ≥ 0, got "-1"/],
    ['zero runs still', ['--runs', '0'], /--runs wants a positive number/],
    ['a value for a flag', ['--no-heap=yes'], /--no-heap/],
    ['a scale as a bare word', ['thin'], /Unexpected argument 'thin'/],
  ])('refuses %s', (_case, argv, message) => {
    expect(() => benchOptions(spec, argv)).toThrow(message);
  });
});
