import { JsonNumber, type JsonValue } from './json_number';

// Parsing runs the platform's own JSON parser, which is native code and far
// faster than any parser written in JavaScript, on a copy of the text in which
// every number is turned into a string carrying a leading mark; the marked
// strings then become `JsonNumber`s. DEL is the mark: JSON allows it
// unescaped, it stays one byte wide in every engine, and real texts do not
// start with it. A text that does (or escapes it) is guarded by a second mark.
const MARK = '\u007f';
const MARK_CODE = 0x7f;

const NUMBER = '-?(?:0|[1-9]\\d*)(?:\\.\\d+)?(?:[eE][+-]?\\d+)?';
const STRING = '"[^"\\\\]*(?:\\\\.[^"\\\\]*)*"';

/**
 * One match is everything up to the next number that stands outside a string
 * (whole strings are skipped, so digits inside them are never seen) plus that
 * number. Sticky: after the last number the next attempt fails and the
 * replacement stops, instead of retrying from a place inside a string. The
 * strict number form keeps malformed numbers (01, 1., +1) malformed after
 * marking, so the parser still rejects them.
 */
const NUMBER_OUTSIDE_STRINGS = new RegExp(`((?:[^"\\d-]|${STRING})*)(${NUMBER})`, 'gy');
const MARKED_NUMBER = `$1"${MARK}$2"`;

/**
 * The opening quote of a string whose text starts with the mark, written as
 * itself or escaped, with the character before it. No valid JSON has a
 * backslash before an opening quote; any other quote followed by the mark
 * stands outside a string, which the parser rejects whether guarded or not.
 */
const STRING_STARTING_WITH_MARK = /(^|[^\\])"(?=\u007f|\\u007[fF])/g;

function mayHoldMark(text: string): boolean {
  return text.includes(MARK) || text.includes('\\u007');
}

/**
 * Parses JSON text keeping every number's written form, whatever the text holds (escapes,
 * white space, repeated or numeric keys). Throws on malformed text.
 */
export function parseMarked(text: string): JsonValue {
  const guarded = mayHoldMark(text);
  const source = guarded ? text.replace(STRING_STARTING_WITH_MARK, `$1"${MARK}`) : text;
  const marked: unknown = JSON.parse(source.replace(NUMBER_OUTSIDE_STRINGS, MARKED_NUMBER));
  return guarded ? unmarkGuarded(marked) : unmark(marked);
}

/** A marked string as the value it stands for; without guards every marked string is a number. */
function unmark(value: unknown): JsonValue {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === MARK_CODE ? new JsonNumber(value.slice(1)) : value;
  }
  if (typeof value === 'object' && value !== null) unmarkInside(value);
  return value as JsonValue;
}

/** In place, as the parser's objects belong to nobody else yet; strings are tested without a call. */
function unmarkInside(container: object): void {
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i += 1) {
      const element: unknown = container[i];
      if (typeof element === 'string') {
        if (element.charCodeAt(0) === MARK_CODE) container[i] = new JsonNumber(element.slice(1));
      } else if (typeof element === 'object' && element !== null) {
        unmarkInside(element);
      }
    }
    return;
  }
  const object = container as Record<string, unknown>;
  // The parser makes plain objects, so `for…in` sees exactly their own keys.
  for (const key in object) {
    const member = object[key];
    if (typeof member === 'string') {
      if (member.charCodeAt(0) === MARK_CODE) setOwn(object, key, new JsonNumber(member.slice(1)));
    } else if (typeof member === 'object' && member !== null) {
      unmarkInside(member);
    }
  }
}

/** As `unmark`, for text that held the mark: keys and texts lose their guard. */
function unmarkGuarded(value: unknown): JsonValue {
  if (typeof value === 'string') {
    if (value.charCodeAt(0) !== MARK_CODE) return value;
    return value.charCodeAt(1) === MARK_CODE ? value.slice(1) : new JsonNumber(value.slice(1));
  }
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) return value.map(unmarkGuarded);
  const object: Record<string, JsonValue> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    setOwn(object, key.charCodeAt(0) === MARK_CODE ? key.slice(1) : key, unmarkGuarded(member));
  }
  return object;
}

/** Plain assignment to "__proto__" would replace the object's prototype instead. */
export function setOwn(object: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}
