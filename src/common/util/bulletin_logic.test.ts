import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { firstImg, isPinned, parseTime, safeLink, sanitize, splitContent } from './bulletin_logic';

describe('parseTime', () => {
  const now = dayjs('2026-12-21T15:00:00').valueOf();
  const ago = (s: number) => Math.floor(now / 1000) - s;
  it.each([
    [59, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [23 * 3600 + 59 * 60, '23小时前'],
    [24 * 3600, '2026-12-20'],
    [-600, '刚刚'],
  ])('%i seconds old → %s', (s, want) => expect(parseTime(ago(s), now)).toBe(want));
});

describe('post fields', () => {
  it.each([
    [2, true],
    [0, false],
    ['1', false],
    [undefined, false],
    [1.5, false],
  ])('isPinned(%j) = %j', (top, want) => expect(isPinned(top)).toBe(want));

  it.each([
    ['a.png,b.png', 'a.png'],
    ['a.png', 'a.png'],
    ['', null],
    [undefined, null],
  ])('firstImg(%j) = %j', (img, want) => expect(firstImg(img)).toBe(want));

  it.each([
    ['https://x.cn/a', 'https://x.cn/a'],
    [' http://x.cn ', 'http://x.cn'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>', null],
    ['weixin://x', null],
    [5, null],
  ])('safeLink(%j) = %j', (v, want) => expect(safeLink(v)).toBe(want));
});

describe('post body', () => {
  it('drops scripts, handlers and links that are not web addresses', () => {
    const html = sanitize(
      '<p onclick="steal()">hi<script>steal()</script><img src="x" onerror="steal()">' +
        '<a href="javascript:steal()">js</a><a href="https://ok.cn/">ok</a><iframe src="https://e.cn"></iframe></p>',
    );
    expect(html).not.toMatch(/script|onclick|onerror|javascript|iframe/i);
    expect(html).toContain('href="https://ok.cn/"');
    expect(html).toContain('<a>js</a>');
  });

  it.each([
    ['<img src="a.png">', '图片'],
    ['<img src="a.png" title="车型图">', '车型图'],
    ['<img src="a.png" alt="">', ''],
    ['<img src="a.png" alt="新车">', '新车'],
  ])('names a picture of the post: %s', (img, name) => {
    const box = document.createElement('div');
    box.innerHTML = sanitize(img);
    expect(box.querySelector('img')).toHaveAccessibleName(name);
  });

  it('removes empty paragraphs, keeps double blanks and takes videos out in order', () => {
    const parts = splitContent(
      '<p><br></p><p>a  b</p><video src="http://v.cn/1.mp4?pic=http://v.cn/1.jpg"></video><p>c</p>' +
        '<video src="http://v.cn/2.mp4"></video><video src="javascript:x"></video>',
    );
    expect(parts).toEqual([
      { kind: 'html', html: '<p>a&nbsp;&nbsp; b</p>' },
      { kind: 'video', url: 'http://v.cn/1.mp4', cover: 'http://v.cn/1.jpg' },
      { kind: 'html', html: '<p>c</p>' },
      { kind: 'video', url: 'http://v.cn/2.mp4', cover: null },
    ]);
  });
});
