/*
 * Checks the depth limit and the cutting into parts on parsed trees, without drawing anything.
 * Each body is parsed by a real render engine, passed to limitDepth or htmlParts, and turned back
 * into markup, so that results compare as plain strings. Small limits and budgets keep the
 * expected cuts countable by hand; two large bodies cover extreme nesting and many cuts.
 */
import {
  Document,
  Element,
  TRenderEngine,
  isDomElement,
  isDomText,
} from 'react-native-render-html';

import { htmlParts, limitDepth } from './HtmlViewDom';

type DomNode = Document['children'][number];

/** The markup of nodes, attributes and all, to compare what was made of a body. */
function markup(nodes: readonly DomNode[]): string {
  return nodes
    .map((node) => {
      if (isDomText(node)) return node.data;
      if (!isDomElement(node)) return '';
      const attributes = Object.entries(node.attribs)
        .map(([key, value]) => ` ${key}="${value}"`)
        .join('');
      // Every element gets a closing tag, even an empty one, which is why the expected strings
      // contain </br> and </img>.
      return `<${node.name}${attributes}>${markup(node.children)}</${node.name}>`;
    })
    .join('');
}

function depthOf(node: DomNode): number {
  // Texts and childless elements count 0, so a paragraph of text is 1 deep. This recurses, so a
  // very deep tree must go through limitDepth first.
  if (!isDomElement(node) || node.children.length === 0) return 0;
  return 1 + Math.max(...node.children.map(depthOf));
}

// Parsed as the HTML view parses it.
const engine = new TRenderEngine();
const parseDocument = (html: string) => engine.parseDocument(html);
const body = (html: string) => parseDocument(`<body>${html}</body>`).children[0] as Element;

describe('the depth of the HTML drawn', () => {
  it.each([
    [
      'within the limit: unchanged',
      '<div><p>a <b>b</b></p></div>',
      3,
      '<div><p>a <b>b</b></p></div>',
    ],
    [
      'past the limit: text and pictures kept in order, a break after each block',
      '<div><div><p>a</p><div><p>b<img src="x.jpg"></img></p></div><span>c</span></div></div>',
      2,
      '<div><div>a<br></br>b<img src="x.jpg"></img><br></br>c</div></div>',
    ],
  ])('%s', (_case, html, limit, expected) => {
    const root = body(html);
    // Changes the tree in place. With limit 2 the inner div is taken apart: the ends of the second
    // paragraph and of the div around it give one break, and the span, not being a block, gives
    // none.
    limitDepth(root, limit);
    expect(markup(root.children)).toBe(expected);
  });

  it('takes apart 100,000 nested elements without recursion, and the text stays', () => {
    const depth = 100_000;
    const root = body(`${'<div>'.repeat(depth)}deep${'</div>'.repeat(depth)}<p>after</p>`);
    limitDepth(root, 24);
    expect(Math.max(...root.children.map(depthOf))).toBeLessThanOrEqual(24);
    expect(markup(root.children)).toMatch(/deep.*<p>after<\/p>$/);
  });
});

describe('the parts of a long body', () => {
  const paragraphs = (n: number) => Array.from({ length: n }, (_, i) => `<p>${i + 1}</p>`).join('');
  const partsOf = (html: string, budget: number) =>
    htmlParts(parseDocument(`<body>${html}</body>`), budget);
  const bodies = (parts: Document[]) =>
    parts.map((part) => {
      const [only] = part.children as Element[];
      return { name: only.name, inner: markup(only.children) };
    });

  // Each short paragraph weighs 2, so a budget of 4 holds two and leaves the fifth alone. The list
  // weighs 1 + 6 x 2 = 13, over its budget of 4, yet stays whole and fills a part by itself.
  it.each([
    ['a short body: one part', paragraphs(3), 100, ['<p>1</p><p>2</p><p>3</p>']],
    [
      'top-level blocks cut between them',
      paragraphs(5),
      4,
      ['<p>1</p><p>2</p>', '<p>3</p><p>4</p>', '<p>5</p>'],
    ],
    [
      'one wrapper cut into copies of itself, its attributes kept',
      `<div class="ql-align-center">${paragraphs(4)}</div>`,
      5,
      [
        '<div class="ql-align-center"><p>1</p><p>2</p></div>',
        '<div class="ql-align-center"><p>3</p><p>4</p></div>',
      ],
    ],
    [
      'a list is never cut (its numbers would start again)',
      `<ol>${Array.from({ length: 6 }, (_, i) => `<li>${i}</li>`).join('')}</ol><p>x</p>`,
      4,
      [`<ol>${Array.from({ length: 6 }, (_, i) => `<li>${i}</li>`).join('')}</ol>`, '<p>x</p>'],
    ],
    ['an empty body: one empty part', '', 4, ['']],
  ])('%s', (_case, html, budget, expected) => {
    const parts = bodies(partsOf(html, budget));
    expect(parts.map((part) => part.name)).toEqual(expected.map(() => 'body'));
    expect(parts.map((part) => part.inner)).toEqual(expected);
  });

  it('draws every node once, in order, whatever the cuts', () => {
    const html = `<h1>t</h1><div>${paragraphs(300)}<section>${paragraphs(50)}</section></div>`;
    // Taken from a parse of its own, because htmlParts moves the nodes of the tree it is given.
    const whole = markup(body(html).children);
    const parts = partsOf(html, 30);
    expect(parts.length).toBeGreaterThan(10);
    // Joining leaves a seam wherever a container was cut. The div seams go first: only then do the
    // section tags on both sides of a cut touch and match the second pattern.
    const joined = parts
      .map((part) => markup((part.children[0] as Element).children))
      .join('')
      .replace(/<\/div><div>/g, '')
      .replace(/<\/section><section>/g, '');
    expect(joined).toBe(whole);
  });
});
