import { createElement, type ReactNode } from 'react';

/** An element as it stood in the page: its tag, its attributes as written, its children; text as strings. */
export type Captured = string | [tag: string, attributes: Record<string, string>, children: Captured[]];

/**
 * The element `node` as it stands. Run in the page from its source text (`capture.toString()`), so it uses
 * nothing from outside itself: no helper of ours, nor a named inner function the bundler would wrap.
 */
export function capture(node: Node): Captured | null {
  if (node.nodeType === 3) return node.textContent ?? '';
  if (node.nodeType !== 1) return null;
  const el = node as Element;
  const children: Captured[] = [];
  for (const c of Array.from(el.childNodes)) {
    const k = capture(c);
    if (k !== null) children.push(k);
  }
  return [
    el.tagName.toLowerCase(),
    Object.fromEntries(Array.from(el.attributes).map((a) => [a.name, a.value])),
    children,
  ];
}

const camel = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function styleObject(text: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const decl of text.split(';')) {
    const i = decl.indexOf(':');
    if (i < 0) continue;
    const name = decl.slice(0, i).trim();
    style[name.startsWith('--') ? name : camel(name)] = decl.slice(i + 1).trim();
  }
  return style;
}

/**
 * React elements that draw `node` again: the same tags, attributes and text. Each element that was tapped in the
 * page (a button role) gets a click handler, as React's own components there had, so React does that work too.
 */
export function drawn(node: Captured, key?: number): ReactNode {
  if (typeof node === 'string') return node;
  const [tag, attributes, children] = node;
  const props: Record<string, unknown> = { key };
  for (const [name, value] of Object.entries(attributes)) {
    if (name === 'class') props.className = value;
    else if (name === 'style') props.style = styleObject(value);
    else if (name === 'tabindex') props.tabIndex = Number(value);
    else props[name] = value;
  }
  if (attributes.role === 'button' || attributes.role === 'tab') props.onClick = () => undefined;
  return createElement(tag, props, ...children.map(drawn));
}
