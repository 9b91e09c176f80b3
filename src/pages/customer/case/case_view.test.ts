import { describe, expect, it } from 'vitest';
import { caseView, detailButton, judShow, type CaseView } from './case_view';

describe('case detail', () => {
  it.each([
    [{ attachment_url: '/a.jpg' }, 'B/gateway/allinoneservice/a.jpg', undefined],
    [
      { attachment_url: '/a.jpg,/b.jpg,/c.jpg' },
      'B/gateway/allinoneservice/a.jpg',
      'B/gateway/allinoneservice/b.jpg,B/gateway/allinoneservice/c.jpg',
    ],
    [{ attachment_url: '', caseCoverURL: 'keep', caseBodyURL: 'x' }, 'keep', 'x'],
  ])('%j', (rec, cover, body) => {
    const v = caseView(rec, 'B');
    expect([v.caseCoverURL, v.caseBodyURL]).toEqual([cover, body]);
  });

  it.each<[string, CaseView, string | null]>([
    ['caselist', { upTime: '', auditResult: 0 }, '编辑'],
    ['caselist', { upTime: 1, auditResult: 1 }, null],
    ['caselist', { upTime: 1, auditResult: 0 }, '再次提交'],
    ['caselist', { auditResult: 0 }, '再次提交'],
    ['caselist', {}, null],
    ['commodity', { upTime: '', auditResult: 0 }, null],
  ])('%s %j button %s', (origin, rec, btn) => expect(detailButton(origin, rec)).toBe(btn));

  it('shows the working conditions when any is filled', () => {
    expect(judShow({ transProfession: '', operationLine: '' })).toBe(false);
    expect(judShow({ containerType: '厢式' })).toBe(true);
  });
});
