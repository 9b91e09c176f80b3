import { afterEach, describe, expect, it } from 'vitest';
import { User } from '@/providers/user';
import { pictureUrl } from './picture_url';

afterEach(() => User.instance.setMyInfo(null));

describe('pictureUrl', () => {
  it.each([
    [null, 'shop/a.jpg', '/ltsales/shop/a.jpg'],
    [{ pic_domain: 'https://pics.test/' }, 'shop/a.jpg', 'https://pics.test/shop/a.jpg'],
    [{ pic_domain: 'https://pics.test' }, 'shop/a.jpg', 'https://pics.test/shop/a.jpg'],
    [{ pic_domain: 'https://pics.test/' }, 'https://other.test/b.png', 'https://other.test/b.png'],
    [null, '/ltsales/shop/a.jpg', '/ltsales/shop/a.jpg'],
  ])('with user %j, %s is shown from %s', (info, name, url) => {
    User.instance.setMyInfo(info);
    expect(pictureUrl(name)).toBe(url);
  });
});

describe('joining the picture base and a stored name', () => {
  it.each([
    [{ pic_domain: 'http://h/ltsales' }, '/shop/1/photo/a.jpg', 'http://h/ltsales/shop/1/photo/a.jpg'],
    // A server may send a base with a trailing "/": still one "/".
    [{ pic_domain: 'http://h/ltsales/' }, '/shop/1/photo/a.jpg', 'http://h/ltsales/shop/1/photo/a.jpg'],
    [null, '/shop/1/photo/a.jpg', '/ltsales/shop/1/photo/a.jpg'],
    [{ pic_domain: 'http://h/ltsales' }, '/ltsales/shop/a.jpg', '/ltsales/shop/a.jpg'],
  ])('with user %j, %s is shown from %s', (info, name, url) => {
    User.instance.setMyInfo(info);
    expect(pictureUrl(name)).toBe(url);
    expect(url).not.toMatch(/[^:]\/\//);
  });
});
