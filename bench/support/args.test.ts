import { numberOptions } from './args';

describe('bench options', () => {
  const defaults = { runs: 15, throttle: 1 };
  it.each([
    ['nothing given: the defaults', [], { runs: 15, throttle: 1 }],
    ['one given', ['--runs', '3'], { runs: 3, throttle: 1 }],
    ['the = form and a fraction', ['--throttle=2.5'], { runs: 15, throttle: 2.5 }],
  ])('%s', (_case, argv, expected) => {
    expect(numberOptions(defaults, argv)).toEqual(expected);
  });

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
