// Texts that break a careless bridge: quotes that end a script literal, replacement patterns,
// line and paragraph separators, HTML end tags, the bridge's own URL prefix. The bridge test
// page sends them and the browser journeys expect them back unchanged, so both read this list.
export const HARD_TEXTS = [
  "Lee's 药房",
  'back\\slash \\n \\u0041',
  'line\u2028separator\u2029paragraph',
  "$& $' $` $$ $1",
  '</script><script>window.pwned = 1</script>',
  "'); window.pwned = 1; ('",
  'jsbridge://return/sendMsg/%5B%5D inside',
  '门店 "引号" 🧪',
];
