/*
 * Renders the follow-up page with a nearly empty record and checks that blank fields show a dash.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { PageContext } from '@/common/nav/page_context';
import { TodoDts } from './todo_dts';

describe('the follow-up detail', () => {
  it('marks an empty field with "-", the next date as the checker', () => {
    const { container } = render(
      <PageContext.Provider value={{ entry: {} as any }}>
        <TodoDts record={{ back_purpose: '回访', next_back_time: null, checker: '' }} />
      </PageContext.Provider>,
    );
    // The text of a line is its label joined to its value, so one string checks both. The null
    // date and the empty checker reach "-" by different expressions in the page.
    const lines = [...container.querySelectorAll('.lt-todo-dts-line')].map((l) => l.textContent);
    expect(lines).toContain('下次跟进日期：-');
    expect(lines).toContain('检查人：-');
  });
});
