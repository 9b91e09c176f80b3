import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Auth } from '@/common/model/auth';
import { Result } from '@/common/net/result';
import { AuthList } from './auth_list';

afterEach(() => vi.restoreAllMocks());

describe('AuthList', () => {
  it('does not end the list on its first page: the footer is reset there', async () => {
    const items = [{ _id: 'a1', company_info: { _id: 'c1', name: '演示公司' } }];
    vi.spyOn(Auth, 'authList').mockResolvedValue(new Result(200, { code: 1, data: { items, last: 1 } }, true));
    render(<AuthList deviceKey="d1" companyId="c1" />);
    expect(await screen.findByText('演示公司')).toBeInTheDocument();
    expect(screen.queryByText('没有更多数据啦~')).toBeNull();
  });
});
