import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { pullDown } from '@/test/pull';
import { Result } from '@/common/net/result';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { ActivityModel } from '@/common/model/activity_model';
import { ShopModel } from '@/common/model/shop_model';
import { Team } from '@/common/model/team';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { ShopQrCodeList } from '@/pages/personal/shop_qr_code_list';
import { TeamList } from '@/pages/team/team_list';
import { ActivityList } from '@/pages/marketing_activities/activity_list';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const page = (row: Record<string, unknown>) => ok({ items: [row], last: 1, total_items: 1 });

afterEach(() => {
  closeAllOverlaysForTest();
  vi.restoreAllMocks();
});

// The channel-code editor comes back with a new code.
vi.mock('@/pages/routes', () => ({ Routes: { toShopQrCode: vi.fn(async () => ({ getQr: true })) } }));

const newCode = () => fireEvent.click(screen.getByText('新增'));

describe('a first-page load after the first shows the spinner in place of the list until it answers', () => {
  it.each<[string, () => ReturnType<typeof vi.spyOn>, ReactElement, string, (c: HTMLElement) => void]>([
    [
      'the channel codes, back from the editor',
      () => vi.spyOn(ShopModel, 'shopChannelList'),
      <ShopQrCodeList />,
      'channel',
      newCode,
    ],
    ['the team, pulled', () => vi.spyOn(Team, 'getList'), <TeamList />, 'username', pullDown],
    ['the activities, pulled', () => vi.spyOn(ActivityModel, 'getList'), <ActivityList />, 'title', pullDown],
  ])(
    '%s',
    async (_name, spy, view, key, again) => {
      navigator().reset({ name: 'Home', build: () => <div /> });
      vi.spyOn(Team, 'getPositionList').mockResolvedValue(ok([]));
      let answer!: (r: Result) => void;
      const list = spy()
        .mockResolvedValueOnce(page({ _id: 'r1', id: 'r1', [key]: '第一行' }))
        .mockReturnValue(new Promise<Result>((r) => (answer = r)) as never);
      const { container } = render(
        <PageContext.Provider value={{ entry: navigator().top! }}>{view}</PageContext.Provider>,
      );
      // Under the whole suite the first answer and the pull's request have come late.
      await screen.findByText('第一行', {}, { timeout: 15000 });
      // The pull listens from an effect, which may run after the commit that showed the rows: let it run first.
      await act(async () => {});
      again(container);
      await waitFor(() => expect(list).toHaveBeenCalledTimes(2), { timeout: 15000 });
      await waitFor(() => expect(container.querySelector('.adm-spin-loading')).not.toBeNull());
      expect(screen.queryByText('第一行')).toBeNull();
      await act(async () => answer(page({ _id: 'r2', id: 'r2', [key]: '新的一行' })));
      expect(await screen.findByText('新的一行')).toBeTruthy();
      expect(container.querySelector('.adm-spin-loading')).toBeNull();
    },
    20_000,
  );
});
