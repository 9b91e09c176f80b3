import { describe, expect, it } from 'vitest';
import { addressAllowed, channelAllowed, openable, replyScript } from './webview';

const ASSISTANT = 'https://kemo.example.com';

describe('channel origin checks', () => {
  it.each([
    ['the assistant itself', 'https://kemo.example.com', true],
    ['another host', 'https://evil.example.com', false],
    ['the same host over http', 'http://kemo.example.com', false],
    ['another port', 'https://kemo.example.com:8443', false],
    ['a host that only starts alike', 'https://kemo.example.com.evil.net', false],
    ['an opaque origin (sandboxed or data: frame)', 'null', false],
    ['no origin', '', false],
  ])('a message from %s → %s', (_n, origin, ok) => {
    expect(channelAllowed(origin, ASSISTANT)).toBe(ok);
  });

  it('refuses everything while no assistant origin is configured', () => {
    expect(channelAllowed('https://kemo.example.com', '')).toBe(false);
    expect(addressAllowed('https://kemo.example.com/x', '')).toBe(false);
  });

  it.each([
    ['https://kemo.example.com/api/File_uploadImage', true],
    ['https://kemo.example.com:443/api/upload', true],
    ['https://kemo.example.com@evil.net/api/upload', false],
    ['https://evil.net/?https://kemo.example.com', false],
    ['javascript:alert(1)', false],
    ['/relative/path', false],
    ['file:///etc/passwd', false],
  ])('upload or download address %s → %s', (url, ok) => {
    expect(addressAllowed(url, ASSISTANT)).toBe(ok);
  });
});

describe('reply script', () => {
  it.each([
    ['a.pdf', "getSelDocName('a.pdf')"],
    ["O'Neil.pdf", "getSelDocName('O\\'Neil.pdf')"],
    ['a\\b', "getSelDocName('a\\\\b')"],
    ["x');alert(1);('", "getSelDocName('x\\');alert(1);(\\'')"],
  ])('%s reaches the page unchanged', (name, script) => {
    expect(replyScript('getSelDocName', name)).toBe(script);
    // Running the script text gives the page the name as it was.
    let got = '';
    new Function('getSelDocName', replyScript('getSelDocName', name))((n: string) => (got = n));
    expect(got).toBe(name);
  });
});

describe('what the web view opens', () => {
  it.each([
    ['https://kemo.x/a', true],
    ['http://h:8080/', true],
    ['/web/kemo', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///sdcard/x.html', false],
    ['blob:https://h/1', false],
    ['', false],
  ])('%s: %s', (url, yes) => expect(openable(url, 'https://app.x/')).toBe(yes));
});
