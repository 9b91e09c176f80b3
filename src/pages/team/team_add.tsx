import '@/theme/personal.css';
import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { useAction } from '@/common/list/load';
import { Team } from '@/common/model/team';
import { Events, TeamListEvent } from '@/common/event_bus';
import { showToast } from '@/common/toast/toast';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { RowField } from '@/common/widgets/row_field';
import { TextBtn } from '@/common/widgets/text_btn';
import { line } from '@/common/widgets/line';
import { toastWidget } from '@/common/widgets/toast_widget';
import { asset } from '@/common/widgets/asset';
import { unfocusAll } from '@/common/widgets/form/field_support';
import { User } from '@/providers';
import type { TeamMember, TeamPosition } from '@/common/records/team';
import { Routes } from '@/pages/routes';
import { MemberAvatar } from './team_list';
import { ShowPositionSelect, showChoiceSheet } from './widgets/choice_sheets';
import './team_add.css';
import { pageResult } from '@/common/nav/page_result';

/** A position of the catalogue with the client's own tick. */
export type PositionChoice = TeamPosition & { check?: boolean };

export interface TeamAddProps {
  positions: PositionChoice[];
  member: TeamMember;
}
export type TeamAddResult = never;

const parts = (v: unknown) => (typeof v === 'string' && v !== '' ? v.split(',') : []);
const texts = (v: unknown) => (Array.isArray(v) ? v.map(String) : []);

/** Ticks the positions the member holds, matched by name. */
export function tickHeld(positions: PositionChoice[], held: readonly string[]): void {
  for (const p of positions) p.check = held.includes(String(p.name));
}

/** The ticked positions in catalogue order: their ids joined by "," and their names. */
export function tickedPositions(positions: readonly PositionChoice[]): { ids: string; names: string[] } {
  const on = positions.filter((p) => p.check === true);
  return { ids: on.map((p) => String(p.id)).join(','), names: on.map((p) => String(p.name)) };
}

/** "成员管理": one member's positions and subordinates, viewed and, after "编辑", changed and saved. */
export function TeamAdd({ positions: catalogue, member }: TeamAddProps) {
  const ctx = useBuildContext();
  const positions = catalogue;
  const [editing, setEditing] = useState(false);
  const [names, setNames] = useState<string[]>(() => texts(member?.identity_name));
  // A member's ids as they came: only the empty text (no member, or every position unticked) blocks the save.
  const [identityId, setIdentityId] = useState<unknown>(() => (member ? member.identity_id : ''));
  const [subIds, setSubIds] = useState<unknown[]>(() => (parts(member?.members).length ? parts(member.members) : []));
  const [subNames, setSubNames] = useState<string[]>(() =>
    parts(member?.members).length ? texts(member.members_name) : [],
  );
  const [shops] = useState(() => parts(member?.shop_name));
  const [partShops] = useState(() => parts(member?.part_shop_name));

  const _loopName = (list: readonly string[]) => (list.length ? list.join(',') : editing ? '' : ' ');

  const pickPositions = async () => {
    unfocusAll();
    if (!editing) return;
    tickHeld(positions, names);
    await showChoiceSheet(ctx, (setState, close) => (
      <ShowPositionSelect
        title="选择角色职位"
        setState={setState}
        options={positions}
        confirm={() => {
          const t = tickedPositions(positions);
          setIdentityId(t.ids);
          setNames(t.names);
          close();
        }}
      />
    ));
  };

  const pickSubordinates = async () => {
    unfocusAll();
    if (!editing) return;
    const popped = pageResult(
      await Routes.toSelectList(ctx, subIds, '_id', Team.getList, '选择下属成员', 'username', { selection: true }),
    );
    const data = popped?.data;
    if (data && typeof data === 'object' && !Array.isArray(data)) {
      setSubIds(Array.isArray(data.PList) ? data.PList : []);
      setSubNames(texts(data.TList));
    }
  };

  const save = useAction(async () => {
    if (identityId === '') return void showToast('请填写完成再添加~');
    const res = await Team.create({
      shop_id: User.instance.myInfo?.shop?._id ?? '',
      user_id: member?._id ?? '',
      identity_id: identityId == null ? '' : String(identityId),
      members: subIds.map(String).join(','),
    });
    if (!res.result) return;
    setEditing(false);
    showToast(toastWidget('编辑成功', <img src={asset('assets/images/icons/check.png')} width={40} alt="" />), {
      duration: 1000,
    });
    Events.eventBus.fire(new TeamListEvent({ c: true }));
  });

  const _noEditRow = (title: string, list: readonly string[]) => (
    <div className="lt-team-add-fixed">
      <span className="lt-team-add-fixed-title">{title}</span>
      <div className={editing ? 'lt-team-add-fixed-lines lt-team-add-fixed-grey' : 'lt-team-add-fixed-lines'}>
        {list.map((t, i) => (
          <div key={i}>{t}</div>
        ))}
      </div>
    </div>
  );
  const noArrow = editing ? undefined : <span />;

  return (
    <div className="lt-team-add" onClick={(e) => e.target === e.currentTarget && unfocusAll()}>
      {buildCommonAppBar(ctx, {
        title: '成员管理',
        trailing: (
          <TextBtn
            label={editing ? '保存' : '编辑'}
            color="var(--lt-green)"
            fontSize={15}
            onTap={save.isPending ? null : () => (editing ? void save.run() : setEditing(true))}
          />
        ),
      })}
      <div className="lt-team-add-body">
        {line({ left: 0 })}
        <div className="lt-team-add-head">
          <MemberAvatar avatar={member?.avatar} size={56} />
          <div>
            <div className="lt-team-add-name">{String(member?.username ?? '')}</div>
            <div className="lt-team-add-mobile">{String(member?.mobile ?? '')}</div>
          </div>
        </div>
        <div className="lt-team-add-gap" />
        {RowField.picker('角色职位', _loopName(names), { onTap: () => void pickPositions(), trailing: noArrow })}
        <div className="lt-team-add-gap" />
        {RowField.picker('下属成员', _loopName(subNames), { onTap: () => void pickSubordinates(), trailing: noArrow })}
        <div className="lt-team-add-gap" />
        {_noEditRow('所属店铺', shops)}
        <div className="lt-team-add-gap" />
        {_noEditRow('兼职店铺', partShops)}
      </div>
      {save.isPending && (
        <div className="lt-team-add-busy">
          <SpinLoading />
        </div>
      )}
    </div>
  );
}
