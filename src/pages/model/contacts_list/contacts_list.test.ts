import { describe, expect, it } from 'vitest';
import { contactRows, searchable, sortContacts } from './contacts_list';

describe('contacts', () => {
  it('sorts by the pinyin of the first character; digits, then capitals, then pinyin; no name as z', () => {
    const names = ['张伟', null, 'Alice', '陈静', '110报警', '阿强'].map((displayName) => ({
      displayName,
      phones: [{ value: '1' }],
    }));
    expect(sortContacts(names).map((c) => c.displayName)).toEqual(['110报警', 'Alice', '阿强', '陈静', null, '张伟']);
  });

  it('gives one row per number, at most two per contact, none without a number', () => {
    const rows = contactRows([
      { displayName: '李娜', phones: [{ value: 'a' }, { value: 'b' }, { value: 'c' }] },
      { displayName: '赵敏', phones: [] },
      { displayName: null, phones: [{ value: 'd' }] },
    ]);
    expect(rows).toEqual([
      { name: '李娜', phone: 'a' },
      { name: '李娜', phone: 'b' },
      { name: '', phone: 'd' },
    ]);
  });

  it.each([
    ['张', true],
    ['138', true],
    ['zhang', false],
    ['张 三', false],
    ['', true],
  ])('typing %s searches: %s', (s, yes) => {
    expect(searchable(s)).toBe(yes);
  });
});
