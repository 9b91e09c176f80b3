import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { useBuildContext, usePageRoute, type BuildContext } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { IDialog, type DialogHandle } from '@/common/widgets/i_dialog';
import { inputField } from '@/common/widgets/form/form';
import { asset } from '@/common/widgets/asset';
import { showToast } from '@/common/toast/toast';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { useLoad } from '@/common/list/load';
import { isMap } from '@/common/util/is_map';
import {
  addTag,
  checkNewTag,
  deleteTag,
  hasCustomTag,
  isCustomTag,
  isTagInSelectedList,
  parseTagGroups,
  subOf,
  toggleChoice,
  type CustomerTag,
  type TagGroup,
} from './tag_rules';
import { Pressable } from '@/common/widgets/pressable';
import './tags_list_select.css';

export interface TagsListSelectProps {
  selectedTags: unknown[];
}
export type TagsListSelectResult = { selectedTags: CustomerTag[] };

/** What the page reads of its list when it saves. */
export interface TagsListState {
  readonly selectedTags: CustomerTag[];
}

const store = (groups: TagGroup[]) => SPStorage.set(StorageKey.comTag, JSON.stringify(groups));

async function fetchData(): Promise<TagGroup[]> {
  return parseTagGroups(await SPStorage.get(StorageKey.comTag));
}

/** Asks for a new tag's name until it is acceptable or the user cancels; stores it and closes. */
function askNewTag(ctx: BuildContext, groupsNow: () => TagGroup[], added: (groups: TagGroup[]) => void) {
  let typed = '';
  void IDialog.show(
    ctx,
    '确定',
    inputField('请输入...', { onChanged: (t) => (typed = t), maxLength: 25 }),
    '输入标签，不超过8个字',
    {
      isConfirmPop: false,
      confirm: async (dialog: DialogHandle) => {
        const r = checkNewTag(groupsNow(), typed);
        if ('toast' in r) return void showToast(r.toast);
        const next = addTag(groupsNow(), r.name);
        added(next);
        await store(next);
        dialog.close();
      },
    },
  );
}

/** The device's tag groups with one choice across them; custom tags can be added and, in edit mode, deleted. */
const TagsList = forwardRef<TagsListState, { selectedTags: unknown[] }>(function TagsList(
  { selectedTags: given },
  ref,
) {
  const ctx = useBuildContext();
  const loaded = useLoad(fetchData, []);
  const groups = loaded.data ?? [];
  // A copy, element by element: the caller's list is never changed.
  const [selected, setSelected] = useState<CustomerTag[]>(() =>
    Array.isArray(given) ? given.filter((t): t is CustomerTag => isMap(t)) : [],
  );
  const [editing, setEditing] = useState(false);
  const groupsRef = useRef(groups);
  groupsRef.current = groups;
  useImperativeHandle(ref, () => ({ selectedTags: selected }), [selected]);

  const tapTag = (tag: CustomerTag) => {
    if (editing && isCustomTag(tag)) {
      void IDialog.show(ctx, '确定删除', '确定要删除这个标签吗？', '提示', {
        confirm: () => {
          const r = deleteTag(groupsRef.current, selected, tag);
          setSelected(r.selected);
          loaded.setData(r.groups);
          void store(r.groups);
        },
      });
      return;
    }
    setSelected((s) => toggleChoice(s, tag));
  };

  const tagItem = (tag: CustomerTag, i: number) => {
    const chosen = isTagInSelectedList(selected, tag);
    return (
      <Pressable
        key={`${String(tag.name)}-${i}`}
        className={`lt-tags-chip${chosen ? ' lt-tags-chip-chosen' : ''}`}
        onClick={() => tapTag(tag)}
      >
        {String(tag.name ?? '')}
        {editing && isCustomTag(tag) && (
          <img className="lt-tags-del" src={asset('assets/images/icons/del@2x.png')} alt="删除" />
        )}
      </Pressable>
    );
  };

  const addBtn = (
    <Pressable
      aria-label="添加标签"
      className="lt-tags-chip lt-tags-add"
      onClick={() => askNewTag(ctx, () => groupsRef.current, loaded.setData)}
    >
      <img src={asset('assets/images/icons/icon_add@2x.png')} width={18} alt="" />
    </Pressable>
  );

  return (
    <div className="lt-tags-list">
      {groups.map((g, gi) => (
        <div key={gi} className="lt-tags-group">
          <div className="lt-tags-head">
            <span className="lt-tags-head-name">{String(g.name ?? '')}</span>
            {gi === 0 && hasCustomTag(groups) && (
              <TextBtn
                label={editing ? '完成' : '编辑'}
                fontSize={14}
                color="var(--lt-green)"
                onTap={() => setEditing((e) => !e)}
              />
            )}
          </div>
          <div className="lt-tags-wrap">
            {subOf(g).map(tagItem)}
            {addBtn}
          </div>
        </div>
      ))}
    </div>
  );
});

/** The page "客户标签": the tag list with "保存", which hands back the choice. */
export function TagsListSelect({ selectedTags }: TagsListSelectProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<TagsListSelectResult>();
  const list = useRef<TagsListState>(null);
  return (
    <div className="lt-shell-white lt-tags-list-select">
      {buildCommonAppBar(ctx, {
        title: '客户标签',
        trailing: <TextBtn label="保存" onTap={() => route.pop({ selectedTags: list.current?.selectedTags ?? [] })} />,
      })}
      <TagsList ref={list} selectedTags={selectedTags} />
    </div>
  );
}
