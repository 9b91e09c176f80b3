import { POLICY_HEAD } from '../../common/policy_head.ts';
import { POLICY_CHOICE } from './policy_drawn.ts';

/*
 * A first start's consent dialog, drawn by index.html with the splash, before any script has loaded: the page's
 * inline script puts this markup in (the build writes it there, see vite.config.ts) and keeps a tap on its
 * buttons; the entry's first render takes it over with the dialog of `showPolicy`, which draws the same markup,
 * and acts on the tap. Relative imports only: the build's config reads this file.
 */

export const POLICY_TITLE = '隐私策略';

const escape = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The dialog as `showPolicy` draws it shown, with the policy's opening. */
export function policyDialogHtml(): string {
  return (
    '<div class="lt-show-policy-mask lt-show-policy-mask-shown">' +
    `<div class="lt-show-policy" role="dialog" aria-label="${POLICY_TITLE}">` +
    `<div class="lt-show-policy-title">${POLICY_TITLE}</div>` +
    `<div class="lt-show-policy-text" tabindex="0">${escape(POLICY_HEAD.join('\n'))}</div>` +
    '<div class="lt-show-policy-buttons">' +
    '<button type="button" class="lt-show-policy-refuse">拒绝</button>' +
    '<button type="button" class="lt-show-policy-agree">同意</button>' +
    '</div></div></div>'
  );
}

/**
 * The page's module script, in place of the entry's tags (their modules are preloaded): it starts the app. On a
 * first start (told by the head's script, which reads the store, with a function that asks for the preloads) the
 * splash is painted alone first, as on any start, then the dialog over it in the next frame, and only once that
 * paint is told is the app's code fetched and run: in the splash's frame the dialog would hold back the first paint, and the app's code
 * would hold back the dialog's frame (and its fetch, the page's largest paint). A hidden page paints no frames: it
 * gets the dialog and the app at once.
 */
export function startScript(firstStartFlag: string, modules: string[]): string {
  return (
    `var m=${JSON.stringify(modules)};` +
    // As the tags they replace: in order, and before the page's load event when put in before it.
    // A first start's own preloads (the entry's, the first pages'), asked for only now: see the head's script.
    `function go(){var p=window.${firstStartFlag};typeof p=="function"&&p();` +
    'm.forEach(function(f){var s=document.createElement("script");s.type="module";s.crossOrigin="";' +
    's.src=f;s.async=!1;document.head.appendChild(s)})}' +
    // After the frame being drawn, or a little later when none comes (a page hidden meanwhile): never stuck.
    'function after(f){var d=0,g=function(){d||(d=1,f())};requestAnimationFrame(function(){setTimeout(g)});setTimeout(g,200)}' +
    // Once the browser has told the dialog's paint as the page's largest (a fetch that ended before that moment
    // would be counted as holding it back), or a little later when it tells none.
    'function shown(f){var T=window.PerformanceObserver,o;' +
    'if(!T||(T.supportedEntryTypes||[]).indexOf("largest-contentful-paint")<0)return after(f);' +
    'var d=0,g=function(){d||(d=1,o.disconnect(),f())};o=new T(function(l){l.getEntries().forEach(function(e){' +
    'e.element&&e.element.closest(".lt-show-policy-mask")&&g()})});' +
    'o.observe({type:"largest-contentful-paint",buffered:!0});setTimeout(g,300)}' +
    `function draw(){var r=document.getElementById("root");if(!r)return;r.insertAdjacentHTML("beforeend",${JSON.stringify(policyDialogHtml())});` +
    'r.lastElementChild.addEventListener("click",function(e){var b=e.target.closest("button");' +
    `if(b&&!window.${POLICY_CHOICE})window.${POLICY_CHOICE}=b.className.indexOf("agree")<0?"refuse":"agree"})}` +
    `if(!window.${firstStartFlag})go();else if(document.visibilityState!=="visible"){draw();go()}` +
    'else after(function(){draw();shown(go)})'
  );
}
