import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { AddShortcut } from './add_shortcut';

const names = () => navigator().stack.map((e) => e.route.name);
const settle = () => act(() => new Promise((r) => setTimeout(r, 350)));

function openSheet() {
  navigator().reset({ name: 'Home', build: () => <div /> });
  void navigator().push({ name: 'AddShortcut', kind: 'slideUp', build: () => <div /> });
  const entry = navigator().top!;
  render(
    <PageContext.Provider value={{ entry }}>
      <AddShortcut />
    </PageContext.Provider>,
  );
}

describe('quick-add sheet', () => {
  beforeEach(openSheet);

  it.each([
    ['线索', 'AddClue'],
    ['报价', 'AddQuotation'],
  ])('"%s": no customer keeps the sheet; a customer closes it and opens the form', async (title, form) => {
    fireEvent.click(screen.getByText(title));
    await settle();
    expect(names()).toEqual(['Home', 'AddShortcut', 'CustomerSelect']);
    act(() => void navigator().pop({ hasDataModified: false, toHome: false }));
    await settle();
    expect(names()).toEqual(['Home', 'AddShortcut']);
    fireEvent.click(screen.getByText(title));
    await settle();
    act(() => void navigator().pop({ data: { customer_id: 'c1', customer_name: '王' } }));
    await settle();
    expect(names()).toEqual(['Home', form]);
  });

  it('"跟进" closes the sheet only after a saved follow-up', async () => {
    fireEvent.click(screen.getByText('跟进'));
    await settle();
    act(() => void navigator().pop());
    await settle();
    expect(names()).toEqual(['Home', 'AddShortcut']);
    fireEvent.click(screen.getByText('跟进'));
    await settle();
    act(() => void navigator().pop({ c: true }));
    await settle();
    expect(names()).toEqual(['Home']);
  });

  it('"客户" closes the sheet first', async () => {
    fireEvent.click(screen.getByText('客户'));
    await settle();
    expect(names()).toEqual(['Home', 'CustomerAdd']);
  });

  it('a tap beside the entries closes the sheet', async () => {
    fireEvent.click(screen.getByText('快捷新增'));
    await settle();
    expect(names()).toEqual(['Home']);
  });
});
