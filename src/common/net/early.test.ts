import { beforeEach, describe, expect, it, vi } from 'vitest';
import { askEarly, forgetEarly, takeEarly } from './early';

describe('answers asked for early', () => {
  beforeEach(() => forgetEarly());

  it('sends one request and hands its answer over once; a later taker asks for itself', async () => {
    const early = vi.fn(async () => 'early');
    const own = vi.fn(async () => 'own');
    askEarly('k', early);
    askEarly('k', early);
    expect(await takeEarly('k', own)).toBe('early');
    expect(await takeEarly('k', own)).toBe('own');
    expect(early).toHaveBeenCalledTimes(1);
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('hands over an answer still on its way, without asking again', async () => {
    let answer!: (v: string) => void;
    const own = vi.fn(async () => 'own');
    askEarly('k', () => new Promise<string>((r) => (answer = r)));
    const taken = takeEarly('k', own);
    answer('early');
    expect(await taken).toBe('early');
    expect(own).not.toHaveBeenCalled();
  });

  it.each([
    ['threw', () => Promise.reject(new Error('chunk failed'))],
    [
      'threw before its promise',
      () => {
        throw new Error('no road');
      },
    ],
  ])('falls back to the own request when the early ask %s', async (_n, ask) => {
    const own = vi.fn(async () => 'own');
    askEarly('k', ask as () => Promise<string>);
    expect(await takeEarly('k', own)).toBe('own');
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('hands a failed answer over as it is (the road has told the user once)', async () => {
    const own = vi.fn(async () => ({ result: true }));
    askEarly('k', async () => ({ result: false }));
    expect(await takeEarly('k', own)).toEqual({ result: false });
    expect(own).not.toHaveBeenCalled();
  });

  it('asks for itself when nothing was asked early, or under another key', async () => {
    askEarly('other', async () => 'early');
    expect(await takeEarly('k', async () => 'own')).toBe('own');
  });
});
