/*
 * Tests the team pages from their small helpers up to whole rendered screens. The first groups
 * check the choice sheets and the pure rules for positions, queries and names without needing a
 * server answer. The later groups render TeamList and TeamAdd against a fake transport, then check
 * both the screen and the requests that were sent. User, navigator, overlays, toasts and the event
 * bus are shared between tests, so the setup and teardown hooks put a known state back around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { fakeTransport, pathOf, queryOf } from '@/common/net/fake_transport';
import { Events, TeamListEvent } from '@/common/event_bus';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { User, type Json } from '@/providers';
import type { TeamMember } from '@/common/records/team';
import { positionSheetHeight, ShowPositionSelect, ShowSingleSelect, singleSheetHeight } from './widgets/choice_sheets';
import { _loopName, teamQuery, TeamList } from './team_list';
import { TeamAdd, tickedPositions, tickHeld, type PositionChoice } from './team_add';

let transport: ReturnType<typeof fakeTransport>;
/**
 * Reads transport when called, so it sees the instance of the running test. Query values come back
 * as texts, which is why the expectations say '1' and not 1.
 */
const q = (path: string) =>
  transport.requests.filter((r) => pathOf(r) === path).map((r) => Object.fromEntries(new URLSearchParams(queryOf(r))));

beforeEach(() => {
  // The shop id set here is the "shop_id" that the save test expects in the request body.
  User.instance.setMyInfo({ _id: 'u2', shop: { _id: 's1' } });
  navigator().reset({ name: 'Home', build: () => <div /> });
  transport = fakeTransport();
});
// Open sheets and toasts live outside the rendered tree. A toast left over from the blocked save
// would break the later check that no such toast was shown.
afterEach(() => {
  transport.restore();
  closeAllOverlaysForTest();
  dismissAllToast();
});

describe('the choice sheets', () => {
  // From 3 to 8 options the height grows by 220, on average 44 for each added option; 10 options
  // are no taller than 8, so the sheet has a ceiling.
  it.each([
    [10, 466],
    [3, 246],
    [8, 466],
  ])('a position sheet of %d options is %d high', (n, h) => expect(positionSheetHeight(n)).toBe(h));

  it('a single-choice sheet of 4 texts is 334 high', () => expect(singleSheetHeight(4)).toBe(334));

  it('position rows flip their own "check"; any number may be ticked; confirm only calls back', () => {
    const options: { name: string; check: boolean }[] = [
      { name: '销售顾问', check: false },
      { name: '店长', check: true },
    ];
    let confirmed = 0;
    // Runs the change at once but renders nothing, so the test calls rerender itself to show the
    // new ticks.
    const setState = (change: () => void) => change();
    const { rerender } = render(
      <ShowPositionSelect title="选择角色职位" setState={setState} options={options} confirm={() => confirmed++} />,
    );
    fireEvent.click(screen.getByText('销售顾问'));
    fireEvent.click(screen.getByText('店长'));
    rerender(
      <ShowPositionSelect title="选择角色职位" setState={setState} options={options} confirm={() => confirmed++} />,
    );
    // The sheet writes into the caller's own option objects: one tap turned false into true, the
    // other true into false, and neither touched the other row.
    expect(options.map((o) => o.check)).toEqual([true, false]);
    fireEvent.click(screen.getByText('确 定'));
    expect(confirmed).toBe(1);
  });

  it('the single choice writes the tapped index; a tap on the ticked row keeps it; no index ticks nothing', () => {
    const choice: Json = { list: ['1天后', '3天后', '7天后'], check: -1 };
    const setState = (change: () => void) => change();
    const { container } = render(
      <ShowSingleSelect title="下次提醒时间" setState={setState} choice={choice} confirm={() => {}} />,
    );
    // An index of -1 matches no row, so no checked icon is drawn.
    expect(container.querySelectorAll('[data-src$="/checked.svg"]')).toHaveLength(0);
    fireEvent.click(screen.getByText('3天后'));
    // The second tap proves that this sheet selects and does not toggle: check stays 1.
    fireEvent.click(screen.getByText('3天后'));
    expect(choice.check).toBe(1);
  });
});

describe('position and member rules', () => {
  const catalogue = () => [
    { id: 'p1', name: '销售顾问', check: false },
    { id: 'p2', name: '销售经理', check: false },
    { id: 'p4', name: '店长', check: false },
  ];

  it('ticks the held positions by name and rebuilds the ids in catalogue order', () => {
    const c = catalogue();
    // The names are given in the opposite order to the catalogue, so the result "p1,p4" shows that
    // catalogue order wins.
    tickHeld(c, ['店长', '销售顾问']);
    expect(tickedPositions(c)).toEqual({ ids: 'p1,p4', names: ['销售顾问', '店长'] });
    // Ticking with an empty list clears the earlier ticks, so tickHeld sets every row's state and
    // does not merely add to it.
    tickHeld(c, []);
    expect(tickedPositions(c)).toEqual({ ids: '', names: [] });
  });

  // The zero-based group becomes a one-based type: group 0 sends 1 and group 1 sends 2. Keywords
  // are trimmed, and blank ones are dropped; toEqual would also accept a "keywords" key holding
  // undefined.
  it.each([
    [1, 0, '', { page: 1, limit: 20, type: 1 }],
    [2, 1, '  王 ', { page: 2, limit: 20, type: 2, keywords: '王' }],
    [1, 0, '   ', { page: 1, limit: 20, type: 1 }],
  ])('page %d of group %d with keywords %o', (page, group, k, want) => expect(teamQuery(page, group, k)).toEqual(want));

  // Only a list of names is joined, with the full-width comma; a bare text or undefined reads as
  // empty.
  it.each([
    [['销售顾问', '店长'], '销售顾问，店长'],
    ['店长', ''],
    [undefined, ''],
  ])('position names %o read %o', (v, want) => expect(_loopName(v)).toBe(want));
});

describe('the team list', () => {
  const answer = (names: string[], our: number, part: number) => ({
    body: {
      code: 1,
      data: {
        our_shop: our,
        part_time_shop: part,
        last: 1,
        items: names.map((n, i) => ({ _id: `${n}${i}`, username: n, mobile: '137', identity_name: ['销售顾问'] })),
      },
    },
  });

  it('starts with page 1 of 本店, switches to 兼职, and keeps the first counts after a save reloads it', async () => {
    // The answers are queued in the order the page asks: the position catalogue first, then one
    // list page each for the opening, the switch of group and the reload.
    transport.answer(
      { body: { code: 1, data: [{ id: 'p1', name: '销售顾问' }] } },
      answer(['王伟'], 35, 3),
      answer(['李芳'], 99, 99),
      answer(['张敏'], 1, 1),
    );
    render(<TeamList />);
    await screen.findByText('王伟');
    expect(q('/seller/shopTeam/teamList')[0]).toEqual({ page: '1', limit: '20', type: '1' });
    // Tapping the group already shown sends no list request, since the second request checked
    // below is already the one for type 2.
    fireEvent.click(screen.getByText('本店 35人'));
    fireEvent.click(screen.getByText('兼职 3人'));
    await screen.findByText('李芳');
    expect(q('/seller/shopTeam/teamList')[1]).toMatchObject({ page: '1', type: '2' });
    act(() => Events.eventBus.fire(new TeamListEvent({ c: true })));
    await screen.findByText('张敏');
    // The later answers carried counts of 99 and 1, yet the label still reads 3 from the first
    // one.
    expect(screen.getByText('兼职 3人')).toBeTruthy();
  });
});

describe('the member editor', () => {
  const member = {
    _id: 't1',
    username: '王伟',
    mobile: '137',
    identity_id: 'p1',
    identity_name: ['销售顾问'],
    shop_name: 'A店,B店,C店',
    part_shop_name: '',
    members: '',
    members_name: [] as string[],
  } as TeamMember;

  it('in view mode an empty subordinate row shows no hint; in edit mode it asks "请选择" and the shops turn grey', async () => {
    const { container } = render(<TeamAdd positions={[]} member={member} />);
    expect(screen.queryByText('请选择')).toBeNull();
    // The three comma-separated shops give three lines; the empty part_shop_name adds none.
    expect(container.querySelectorAll('.lt-team-add-fixed-lines div')).toHaveLength(3);
    fireEvent.click(screen.getByText('编辑'));
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(container.querySelector('.lt-team-add-fixed-grey')).not.toBeNull();
  });

  it('unticking every position blocks the save; a save sends the positions and empty members and fires the refresh', async () => {
    // Both rows start unticked. The editor ticks 销售顾问 from the member's identity_name, so the
    // first tap on it below removes the tick.
    const positions: PositionChoice[] = [
      { id: 'p1', name: '销售顾问', check: false },
      { id: 'p4', name: '店长', check: false },
    ];
    let refreshed = 0;
    const sub = Events.eventBus.on(TeamListEvent, (e) => (refreshed += e.data?.c === true ? 1 : 0));
    render(<TeamAdd positions={positions} member={member} />);
    fireEvent.click(screen.getByText('编辑'));
    fireEvent.click(screen.getByText('角色职位'));
    // The selector limits the match to the sheet's rows, because the same position name can also
    // stand in the editor behind it.
    fireEvent.click(await screen.findByText('销售顾问', { selector: '.lt-choice-sheet-row span' }));
    fireEvent.click(screen.getByText('确 定'));
    // An empty async act lets pending updates settle before the save button is pressed.
    await act(async () => {});
    fireEvent.click(screen.getByText('保存'));
    expect(toastTexts()).toContain('请填写完成再添加~');
    fireEvent.click(screen.getByText('角色职位'));
    fireEvent.click(await screen.findByText('店长', { selector: '.lt-choice-sheet-row span' }));
    fireEvent.click(screen.getByText('确 定'));
    await act(async () => {});
    fireEvent.click(screen.getByText('保存'));
    // The count is 1 after two presses of save, so the blocked one fired no refresh.
    await waitFor(() => expect(refreshed).toBe(1));
    const sent = transport.requests.find((r) => pathOf(r) === '/seller/shopTeam/edit')!;
    // toEqual on the whole body also proves that nothing else is sent, and that the empty members
    // text goes out as a key and is not left out.
    expect(Object.fromEntries(new URLSearchParams(String(sent.body)))).toEqual({
      shop_id: 's1',
      user_id: 't1',
      identity_id: 'p4',
      members: '',
    });
    // The edit button is back, so a successful save returns the page to view mode.
    expect(await screen.findByText('编辑')).toBeTruthy();
    sub.cancel();
  });

  // A missing or null identity_id passes the check and is sent as an empty text, unlike the empty
  // text left by unticking every position, which stops the save.
  it.each([
    ['without "identity_id"', undefined, ''],
    ['with a null "identity_id"', null, ''],
    ['with its "identity_id"', 'p1', 'p1'],
  ])('a member %s saves untouched; only the empty text blocks', async (_n, ids, sent) => {
    render(<TeamAdd positions={[]} member={{ ...member, identity_id: ids } as TeamMember} />);
    fireEvent.click(screen.getByText('编辑'));
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(transport.requests.some((r) => pathOf(r) === '/seller/shopTeam/edit')).toBe(true));
    expect(toastTexts()).not.toContain('请填写完成再添加~');
    const req = transport.requests.find((r) => pathOf(r) === '/seller/shopTeam/edit')!;
    // A key absent from the body would read as null here, so expecting '' also proves that
    // identity_id is present.
    expect(new URLSearchParams(String(req.body)).get('identity_id')).toBe(sent);
  });
});
