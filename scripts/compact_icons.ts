import type { Plugin } from 'vite';

/** An icon module of the set as the set writes nearly all of them, line breaks and indents taken out, with its
 * name, ids and path data standing as NAME, I and D. */
const TEMPLATE = [
  'import * as React from "react";function NAME(props) {return ',
  'React.createElement("svg", Object.assign({width: "1em",height: "1em",viewBox: "0 0 48 48",xmlns: "http://www.w3.org/2000/svg",xmlnsXlink: "http://www.w3.org/1999/xlink"}, props, {style: Object.assign({verticalAlign: \'-0.125em\'}, props.style),className: [\'antd-mobile-icon\', props.className].filter(Boolean).join(\' \')}), ',
  'React.createElement("g", {id: I,stroke: "none",strokeWidth: 1,fill: "none",fillRule: "evenodd"}, ',
  'React.createElement("g", {id: I}, ',
  'React.createElement("rect", {id: I,fill: "#FFFFFF",opacity: 0,x: 0,y: 0,width: 48,height: 48}), ',
  'React.createElement("path", {d: D,id: I,fill: "currentColor",fillRule: "nonzero"}))));}export default NAME;',
].join('/*#__PURE__*/');

const round = (n: string) => String(Math.round(Number(n) * 100) / 100).replace(/^-0$/, '0');

/**
 * An icon module of the set, rewritten for the build. Its path data is written to 1/100 of a unit: the 48-unit
 * glyphs carry seven decimals, most of the icons' bytes, where two put every point within 1/400 of a pixel of where
 * it was at the sizes drawn. A module of the set's usual shape (one path in two groups beside an empty square)
 * becomes `iconGlyph(name, path)` from `glyphModule`, the same pixels in two elements instead of five; any other
 * keeps its shape.
 */
export function compactIcon(code: string, name: string, glyphModule: string): string {
  const paths = [...code.matchAll(/\bd: "([^"]*)"/g)].map((m) => m[1].replace(/-?\d+\.\d{3,}/g, round));
  const shape = code
    .split(name)
    .join('NAME')
    .replace(/\bd: "[^"]*"/g, 'd: D')
    .replace(/\bid: "[^"]*"/g, 'id: I')
    .replace(/\s*\n\s*/g, '');
  if (shape === TEMPLATE && paths.length === 1) {
    return `import { iconGlyph } from ${JSON.stringify(glyphModule)};\nexport default iconGlyph(${JSON.stringify(name)}, ${JSON.stringify(paths[0])});\n`;
  }
  let i = 0;
  return code.replace(/\bd: "([^"]*)"/g, () => `d: "${paths[i++]}"`);
}

/** The build's icon modules through `compactIcon`. */
export function compactIcons(glyphModule: string): Plugin {
  return {
    name: 'lt-compact-icons',
    apply: 'build',
    transform(code, id) {
      const m = /node_modules\/antd-mobile-icons\/es\/(\w+)\.js$/.exec(id);
      return m ? { code: compactIcon(code, m[1], glyphModule), map: null } : null;
    },
  };
}
