import DOMPurify from 'dompurify';
import dayjs from 'dayjs';

/** A post counts as pinned only when "top" is an integer above 0 (a text "1" does not). */
export const isPinned = (top: unknown): boolean => typeof top === 'number' && Number.isInteger(top) && top > 0;

/** Only web addresses are opened from a post; anything else (javascript:, data:, app schemes) is not a link. */
export function safeLink(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return /^https?:\/\/[^\s]+$/i.test(t) ? t : null;
}

/** How long ago a post was made, from its creation time in epoch seconds. */
export function parseTime(createtime: number, nowMs = Date.now()): string {
  const diff = Math.max(0, nowMs - createtime * 1000);
  const hours = Math.trunc(diff / 3600000);
  if (hours !== 0) return hours >= 24 ? dayjs(createtime * 1000).format('YYYY-MM-DD') : `${hours}小时前`;
  const minutes = Math.trunc(diff / 60000);
  return minutes !== 0 ? `${minutes}分钟前` : '刚刚';
}

/** The first picture of a post's comma-separated "img", or null. */
export function firstImg(img: unknown): string | null {
  if (typeof img !== 'string' || img === '') return null;
  return img.split(',')[0] || null;
}

/** The body before it is shown: empty paragraphs dropped, double blanks kept as non-breaking spaces. */
function prepareContent(content: unknown): string {
  if (typeof content !== 'string') return '';
  return content.split('<p><br></p>').join('').split('  ').join('&nbsp&nbsp ');
}

let hooked = false;
/**
 * Server HTML made safe to show: no scripts or handlers, and links only to web addresses. A picture of the post is
 * its content: one the editor left without a text is read out as a picture (named by aria-label: an alt would be
 * drawn in place of a picture that fails to load).
 */
export function sanitize(html: string): string {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node instanceof Element && node.hasAttribute('href')) {
        const href = safeLink(node.getAttribute('href'));
        if (href) node.setAttribute('href', href);
        else node.removeAttribute('href');
      }
      if (node instanceof Element && node.tagName === 'IMG' && !node.hasAttribute('alt'))
        node.setAttribute('aria-label', node.getAttribute('title') || '图片');
    });
  }
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['video', 'style', 'form', 'iframe'], FORBID_ATTR: ['style'] });
}

export type ContentPart = { kind: 'html'; html: string } | { kind: 'video'; url: string; cover: string | null };

const VIDEO = /<video\b[\s\S]*?(?:<\/video\s*>|\/>)/gi;

/**
 * The body in order, its videos taken out to play in the app's video control: a video's address runs from its first
 * "http" to the first `"><`, and a "?pic=" in it names the cover. A video without a web address is dropped.
 */
export function splitContent(content: unknown): ContentPart[] {
  const text = prepareContent(content);
  const parts: ContentPart[] = [];
  let at = 0;
  const pushHtml = (raw: string) => {
    const html = sanitize(raw);
    if (html.trim()) parts.push({ kind: 'html', html });
  };
  for (const m of text.matchAll(VIDEO)) {
    pushHtml(text.slice(at, m.index));
    at = m.index + m[0].length;
    const outer = m[0];
    const from = outer.indexOf('http');
    if (from < 0) continue;
    const end = outer.indexOf('"><', from);
    const [url, cover] = outer.slice(from, end < 0 ? undefined : end).split('?pic=');
    const video = safeLink(url.split('"')[0]);
    if (video) parts.push({ kind: 'video', url: video, cover: cover ? safeLink(cover.split('"')[0]) : null });
  }
  pushHtml(text.slice(at));
  return parts;
}
