import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

/**
 * The kit's imperative overlays (Toast, Dialog, Modal, ActionSheet, ImageViewer, the picker prompts) render into a
 * container of their own outside the app's tree. Its default render calls `ReactDOM.render`, which React 19 no
 * longer has, so each container gets a root here. Imported once by the entry, before anything can open one.
 */
const roots = new Map<Element | DocumentFragment, Root>();

unstableSetRender((node, container) => {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
  const mine = root;
  return async () => {
    // Unmounting inside the render that asked for it would warn; the kit takes the container away right after.
    await new Promise((resolve) => setTimeout(resolve, 0));
    mine.unmount();
    if (roots.get(container) === mine) roots.delete(container);
  };
});

/** How many of the kit's containers still hold a root (tests check that closed overlays leave none). */
export function kitRootsForTest(): number {
  return roots.size;
}
