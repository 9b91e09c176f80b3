import { useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { useAction, useLoad } from '@/common/list/load';
import { CommodityModel } from '@/common/model/commodity';
import { showToast } from '@/common/toast/toast';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { IDialog } from '@/common/widgets/i_dialog';
import { Icon } from '@/common/widgets/icon';
import { asset } from '@/common/widgets/asset';
import { showSlideInput } from '@/common/widgets/show_slide_input';
import type { ShopCategory } from '@/common/records/listing';
import { isMap } from '@/common/util/is_map';
import { CREATE_KINDS } from '../commodity_create/commodity_record';
import './category_list.css';
import { Pressable, RowCover } from '@/common/widgets/pressable';
import { SwipeRow } from '@/common/widgets/swipe_row';

export interface CategoryListProps {
  isPick: boolean;
  /** The kind to open on (a record's "type"). */
  type?: unknown;
}

/** In pick mode the chosen category record. */
export type CategoryListResult = ShopCategory;

/** Whether a name is already a category of the kind (exact text, the renamed one included). */
function isRepeat(list: ShopCategory[] | undefined, name: string): boolean {
  return (list ?? []).some((c) => c.name === name);
}

/** "分类管理": the shop's categories per kind, added, renamed and deleted; in pick mode one is chosen. */
export function CategoryList({ isPick, type: given }: CategoryListProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<CategoryListResult>();
  const [type, setType] = useState(typeof given === 'string' && given !== '' ? given : '新车');
  const [map, setMap] = useState<Record<string, ShopCategory[]>>({});
  const [busy, setBusy] = useState(false);
  const mapRef = useRef(map);
  mapRef.current = map;

  const load = useLoad(async () => {
    const res = await CommodityModel.classGetList({});
    if (!res.result || !Array.isArray(res.data?.data)) return false;
    const next = { ...mapRef.current };
    for (const e of res.data.data)
      if (isMap(e) && typeof e.name === 'string') next[e.name] = Array.isArray(e.list) ? e.list : [];
    setMap(next);
    return true;
  }, []);

  const ask = (title: string, value: string, hint: string | undefined, then: (name: string) => Promise<void>) =>
    void showSlideInput(
      ctx,
      title,
      (name, sheet) => {
        if (isRepeat(mapRef.current[type], name)) return void showToast('已有相同的分类名称');
        sheet.close();
        void then(name);
      },
      { value, hintText: hint },
    );

  const add = () =>
    ask('新增分类', '', '输入分类描述', async (name) => {
      setBusy(true);
      const ok = (await CommodityModel.classAdd({ name, type })).result;
      setBusy(false);
      if (!ok) return;
      showToast('添加成功');
      setTimeout(() => void load.reload(), 50);
    });

  const rename = (c: ShopCategory) =>
    ask('修改分类', String(c.name ?? ''), undefined, async (name) => {
      setBusy(true);
      const ok = (await CommodityModel.classEdit({ id: String(c.id), name, type })).result;
      setBusy(false);
      if (!ok) return;
      setMap((m) => ({ ...m, [type]: (m[type] ?? []).map((x) => (x === c ? { ...x, name } : x)) }));
      showToast('修改成功');
    });

  const remove = useAction(async (c: ShopCategory) => {
    const count = await CommodityModel.classComNum(c.id);
    if (!count.result) return;
    let confirmed = false;
    await IDialog.show(ctx, '确定删除', `该分类下有${String(count.data?.data ?? 0)}个商品，确定删除？`, '提示', {
      confirm: () => {
        confirmed = true;
      },
    });
    if (!confirmed) return;
    setBusy(true);
    const ok = (await CommodityModel.classDel({ id: c.id })).result;
    setBusy(false);
    if (!ok) return;
    setMap((m) => ({ ...m, [type]: (m[type] ?? []).filter((x) => x !== c) }));
    showToast('删除成功');
  });

  const pick = async (c: ShopCategory) => {
    if (!isPick) return;
    let confirmed = false;
    await IDialog.show(ctx, '确定', `确定分类到“${String(c.name ?? '')}”类别吗？`, '提示', {
      confirm: () => {
        confirmed = true;
      },
    });
    if (confirmed) route.pop(c);
  };

  const list = map[type] ?? [];
  const loading = load.isPending || busy;
  return (
    <div className="lt-category-list">
      {buildCommonAppBar(ctx, { title: '分类管理' })}
      <div className="lt-category-list-head">类型</div>
      <div className="lt-category-list-columns">
        <div className="lt-category-list-kinds">
          {CREATE_KINDS.map((k) => (
            <Pressable
              key={k}
              aria-pressed={k === type}
              className={`lt-category-list-kind${k === type ? ' lt-category-list-kind-on' : ''}`}
              onClick={() => !isPick && setType(k)}
            >
              {k}
            </Pressable>
          ))}
        </div>
        <div className="lt-category-list-main">
          <Pressable className="lt-category-list-add" onClick={add}>
            <Icon src="assets/images/icons/contract_plus.png" width={16} color="var(--lt-green)" />
            <span>新增分类</span>
          </Pressable>
          {list.map((c, i) => (
            <SwipeRow
              key={`${String(c.id)}-${i}`}
              className="lt-category-list-card"
              rightActions={[
                { key: 'del', text: '删除', color: 'var(--lt-locked)', onClick: () => void remove.run(c) },
              ]}
            >
              <div className="lt-category-list-row" onClick={() => void pick(c)}>
                <span>{String(c.name ?? '')}</span>
                <Pressable
                  as="span"
                  aria-label="修改"
                  onClick={(e) => {
                    e.stopPropagation();
                    rename(c);
                  }}
                >
                  <Icon src="assets/images/icons/editor.png" width={18} />
                </Pressable>
                <RowCover label={String(c.name ?? '')} />
              </div>
            </SwipeRow>
          ))}
          {list.length === 0 && !loading && (
            <div className="lt-category-list-empty">
              <img src={asset('assets/general/empty.png')} width={156} height={113} alt="" />
              <span>暂无分类</span>
            </div>
          )}
        </div>
      </div>
      {loading && (
        <div className="lt-category-list-loading">
          <SpinLoading color="var(--lt-text-grey)" />
        </div>
      )}
    </div>
  );
}
