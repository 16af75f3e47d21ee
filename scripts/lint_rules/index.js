/**
 * The project's own lint rules (plugin "bundle").
 *
 * one-lazy-chunk: `import()` only in the entry. The web export splits the app
 * at each `import()`, and every module that two such chunks share moves into a
 * `__common` script that index.html loads before the entry, so each new
 * `import()` makes the first screen heavier. Code that should run only when it
 * is needed is `require`d inside the function that needs it (see
 * src/common/utils/deferred_component.tsx): it ships in the one app chunk the
 * entry loads while the welcome page waits, and runs on first use.
 */
const oneLazyChunk = {
  meta: {
    type: 'problem',
    docs: { description: 'import() is for the entry only; require inside a function instead' },
    messages: {
      importExpression:
        'Only the entry loads code with import(): a second import() splits shared modules into a script loaded before the first paint. require() the module inside the function that needs it.',
    },
    schema: [],
  },
  create(context) {
    return {
      ImportExpression(node) {
        context.report({ node, messageId: 'importExpression' });
      },
    };
  },
};

module.exports = {
  meta: { name: 'bundle' },
  rules: { 'one-lazy-chunk': oneLazyChunk },
};
