import { describe, expect, it } from 'vitest';
import { readQrAnswer } from './qr_answer';

const utf8 = (s: string) => new TextEncoder().encode(s);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

describe('readQrAnswer', () => {
  it.each([
    ['PNG bytes', png, { picture: png }],
    ['a JSON refusal with "message"', utf8('{"message":"该客户已存在渠道码"}'), { refusal: '该客户已存在渠道码' }],
    ['a JSON refusal with "msg" only', utf8('{"code":0,"msg":"参数错误"}'), { refusal: '参数错误' }],
    ['a JSON value without a message', utf8('[]'), { refusal: '' }],
    ['empty bytes', new Uint8Array(), { refusal: '' }],
    ['no bytes at all', undefined, { refusal: '' }],
    ['a text (not bytes)', '{"message":"x"}', { refusal: '' }],
  ])('%s', (_n, data, want) => {
    expect(readQrAnswer(data)).toEqual(want);
  });
});
