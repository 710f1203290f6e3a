/**
 * The club's HTML made safe to draw: nested no deeper than a phone can draw (a body of 1,500
 * nested `<div>`s overflows the stack of the renderer), and cut into parts small enough to be
 * drawn one at a time, so that a very long body never holds the screen for seconds.
 */
import { Document, Element, isDomElement, isDomText } from 'react-native-render-html';

type DomNode = Document['children'][number];
type Parent = Document | Element;

/** Elements nested deeper than this are taken apart: their text and pictures stay, in order. */
export const MAX_HTML_DEPTH = 24;

/**
 * The weight of one part: about 60 short paragraphs, drawn in well under 100 ms on a slow phone.
 * An element weighs 1, a text 1 and one more for each 200 characters.
 */
export const PART_WEIGHT = 120;

/** Block elements: where one that is taken apart ended, a line break keeps its text apart. */
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tr',
  'ul',
]);

/** Containers whose children may be drawn in several parts, each in a copy of the container. */
const DIVISIBLE = new Set([
  'article',
  'aside',
  'body',
  'center',
  'div',
  'footer',
  'header',
  'main',
  'nav',
  'section',
]);

function setChildren(parent: Parent, children: DomNode[]): void {
  parent.children = children;
  children.forEach((child, index) => {
    child.parent = parent;
    child.prev = children[index - 1] ?? null;
    child.next = children[index + 1] ?? null;
  });
}

/**
 * The text and the empty elements (pictures, line breaks) inside an element, in document
 * order, with a line break after each block that held any; walked without recursion, as the
 * element may be nested thousands deep.
 */
function flattened(element: Element): DomNode[] {
  const out: DomNode[] = [];
  const breakAfterBlock = () => {
    const last = out[out.length - 1];
    if (last && !(isDomElement(last) && last.name === 'br')) out.push(new Element('br', {}));
  };
  // Entries are nodes to visit, or the end of a block to mark.
  const stack: (DomNode | { end: true })[] = [...element.children].reverse();
  while (stack.length) {
    const entry = stack.pop()!;
    if ('end' in entry) {
      breakAfterBlock();
      continue;
    }
    if (isDomText(entry)) {
      out.push(entry);
    } else if (isDomElement(entry)) {
      if (entry.children.length === 0) {
        out.push(entry);
        continue;
      }
      if (BLOCKS.has(entry.name)) stack.push({ end: true });
      for (let i = entry.children.length - 1; i >= 0; i -= 1) stack.push(entry.children[i]);
    }
  }
  return out;
}

/**
 * Takes apart every element nested deeper than `maxDepth` below `root` (in place): the element
 * at the limit keeps, as its children, the text and pictures of everything inside it.
 */
export function limitDepth(root: Parent, maxDepth = MAX_HTML_DEPTH): void {
  const stack: [Parent, number][] = [[root, 0]];
  while (stack.length) {
    const [node, depth] = stack.pop()!;
    for (const child of node.children) {
      if (!isDomElement(child) || child.children.length === 0) continue;
      if (depth + 1 < maxDepth) stack.push([child, depth + 1]);
      else if (child.children.some(isDomElement)) setChildren(child, flattened(child));
    }
  }
}

/** The weight of a node (bounded depth by now, so recursion is safe). */
function weightOf(node: DomNode, weights: WeakMap<object, number>): number {
  const known = weights.get(node);
  if (known !== undefined) return known;
  let weight = 1;
  if (isDomText(node)) weight += Math.floor(node.data.length / 200);
  else if (isDomElement(node))
    for (const child of node.children) weight += weightOf(child, weights);
  weights.set(node, weight);
  return weight;
}

/** A copy of an element with other children (its name and attributes kept). */
function copyWith(element: Element, children: DomNode[]): Element {
  const copy = new Element(element.name, { ...element.attribs });
  setChildren(copy, children);
  return copy;
}

/**
 * An element as parts of at most `budget` weight: a divisible container that weighs more is
 * cut between its children (each cut itself when needed), each part a copy of the container.
 * Anything else is one part, whatever its weight.
 */
function partsOf(node: DomNode, budget: number, weights: WeakMap<object, number>): DomNode[] {
  if (weightOf(node, weights) <= budget || !isDomElement(node) || !DIVISIBLE.has(node.name)) {
    return [node];
  }
  const groups: DomNode[][] = [];
  let group: DomNode[] = [];
  let weight = 0;
  for (const child of [...node.children]) {
    for (const part of partsOf(child, budget, weights)) {
      const partWeight = weightOf(part, weights);
      if (group.length && weight + partWeight > budget) {
        groups.push(group);
        group = [];
        weight = 0;
      }
      group.push(part);
      weight += partWeight;
    }
  }
  if (group.length) groups.push(group);
  return groups.map((children) => copyWith(node, children));
}

/** The body of a parsed document (the document itself when it has none). */
function bodyOf(document: Parent): Parent {
  const body = document.children.find(
    (child): child is Element => isDomElement(child) && child.name === 'body',
  );
  return body ?? document;
}

/**
 * A parsed document (as the renderer's engine parses it) as documents to draw one after the
 * other: its depth limited, its body cut into parts of about `budget` weight. Always at least
 * one document, the first part of the body.
 */
export function htmlParts(document: Parent, budget = PART_WEIGHT): Document[] {
  const body = bodyOf(document);
  limitDepth(body);
  const weights = new WeakMap<object, number>();
  const whole = isDomElement(body) ? body : copyWith(new Element('body', {}), body.children);
  const parts = whole.name === 'body' ? partsOf(whole, budget, weights) : [whole];
  return parts.map((part) => {
    const partDocument = new Document([]);
    setChildren(partDocument, [part]);
    return partDocument;
  });
}
