// Renders a long legal text; "[[n|《…》]]" in a paragraph becomes a link opening native page n.
import { send } from '../bridge.js';
import { h } from '../ui.js';

const LINK = /\[\[(\d)\|([^\]]+)\]\]/g;

function paragraph(text) {
  const parts = [];
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    parts.push(text.slice(last, match.index));
    const type = Number(match[1]);
    parts.push(
      h(
        'a',
        {
          href: '',
          role: 'button',
          'data-privacy-type': type,
          onclick: (event) => {
            event.preventDefault();
            send('setPrivacyType', type);
          },
        },
        match[2],
      ),
    );
    last = match.index + match[0].length;
  }
  parts.push(text.slice(last));
  return h('p', {}, parts);
}

/** doc = { heading, meta, intro: [text], sections: [[title, [text]]] } */
export function renderDoc(doc) {
  return h(
    'article',
    { class: 'doc' },
    h('h1', {}, doc.heading),
    doc.meta ? h('p', { class: 'meta' }, doc.meta) : null,
    (doc.intro ?? []).map(paragraph),
    doc.sections.map(([title, texts]) => [h('h2', {}, title), texts.map(paragraph)]),
  );
}
