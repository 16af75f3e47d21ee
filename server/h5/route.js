// "#/member/check?token=…" → { path: "member/check", query }
export function parseRoute(hash) {
  const text = hash.replace(/^#\/?/, '');
  const mark = text.indexOf('?');
  const path = (mark < 0 ? text : text.slice(0, mark)).replace(/\/+$/, '');
  return { path, query: queryOf(hash) };
}

export function queryOf(hash) {
  const mark = hash.indexOf('?');
  return new URLSearchParams(mark < 0 ? '' : hash.slice(mark + 1));
}

/** The same route with some query values replaced (null removes one); the token stays. */
export function withQuery(hash, changes) {
  const { path, query } = parseRoute(hash);
  for (const [key, value] of Object.entries(changes)) {
    if (value == null) query.delete(key);
    else query.set(key, String(value));
  }
  const text = query.toString();
  return `#/${path}${text ? `?${text}` : ''}`;
}
