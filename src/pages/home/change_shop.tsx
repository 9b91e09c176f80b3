import { useRef, useState } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { Events, IndexRefreshEvent } from '@/common/event_bus';
import { ShopModel } from '@/common/model/shop_model';
import { useAction, useLoad } from '@/common/list/load';
import { pageAnswer } from '@/common/list/paged_list';
import { loadUserAndShop, takeLoadedShop } from '@/providers/load_user';
import { LT_LOGO } from '@/common/util/get_com_oimg';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { SearchBar } from '@/common/widgets/search_bar';
import { User } from '@/providers';
import type { SignedInUser } from '@/common/records/account';
import { pictureSrc } from './dashboard_data';
import { Pressable } from '@/common/widgets/pressable';
import './change_shop.css';
import { KeySwitch } from '@/common/widgets/key_switch';

/** Reloads the user and the shop after a switch; false when either fails (nothing is stored then). */
async function setUserInfo(): Promise<boolean> {
  const info = await loadUserAndShop();
  if (!info) return false;
  // The open home page gets the shop through the event.
  takeLoadedShop();
  Events.eventBus.fire(new IndexRefreshEvent(info.shop ?? null));
  return true;
}

const Spinner = () => <SpinLoading color="var(--lt-text-grey)" style={{ '--size': '50px' } as React.CSSProperties} />;

export type ChangeShopProps = Record<string, never>;
export type ChangeShopResult = never;

/** "切换店铺": the user's shops with a search; a tap makes that shop the current one. */
export function ChangeShop() {
  const ctx = useBuildContext();
  const route = usePageRoute();
  const userInfo = useRef<SignedInUser>(User.instance.myInfo ?? {}).current;
  /** The name searched for: the bar's text when it was submitted, or nothing after a clear. */
  const [query, setQuery] = useState('');
  /** A switch done on the server whose reload failed: the user retries the reload. */
  const [reloadFailed, setReloadFailed] = useState(false);
  const [remind, setRemind] = useState(true);
  const currentId = userInfo.shop?._id;
  const picBase = pictureBase();

  const list = useLoad(
    () => ShopModel.groupShopMyList({ name: query.trim(), page: 1, limit: 9999 }).then(pageAnswer),
    [query],
  );
  const shops = list.data?.list ?? [];
  const loading = list.isPending;

  const reloadUser = async () => {
    if (await setUserInfo()) return route.pop();
    setReloadFailed(true);
  };
  const reload = useAction(reloadUser);
  const switchShop = useAction(async (id: string) => {
    const res = await ShopModel.switchShop({ shop_id: id });
    if (res.result) await reloadUser();
  });
  const switching = reload.isPending || switchShop.isPending;

  return (
    <div
      className="lt-shell lt-change-shop"
      onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      {buildCommonAppBar(ctx, { title: '切换店铺' })}
      <div className="lt-change-shop-body">
        <div className="lt-change-shop-search">
          <SearchBar
            hintText="搜索"
            label="搜索店铺"
            onSubmitted={(v) => {
              if (v === query) void list.reload();
              else setQuery(v);
            }}
            onClear={() => {
              if (query === '') void list.reload();
              else setQuery('');
            }}
          />
        </div>
        {reloadFailed ? (
          <div className="lt-change-shop-failed">
            <p>店铺已切换，但店铺信息加载失败</p>
            <Button color="success" onClick={() => void reload.run()}>
              重新加载
            </Button>
          </div>
        ) : loading ? (
          <div className="lt-change-shop-loading">
            <Spinner />
          </div>
        ) : (
          <div className="lt-change-shop-list">
            {shops.length === 0 && <EmptyHolder text="查无数据" padding="50px 0" />}
            {shops.map((s, i) => {
              const current = s._id === currentId;
              return (
                <Pressable
                  key={`${String(s._id)}-${i}`}
                  className="lt-change-shop-row"
                  data-current={current || undefined}
                  onClick={() => !current && void switchShop.run(String(s._id))}
                >
                  <img className="lt-change-shop-logo" src={pictureSrc(s.logo, picBase) ?? LT_LOGO} alt="" />
                  <div className="lt-change-shop-main">
                    <div className="lt-change-shop-name">{String(s.name ?? '')}</div>
                    {current && <span className="lt-change-shop-tag">当前使用</span>}
                  </div>
                  {current ? (
                    <CheckCircleFill fontSize={24} color="var(--lt-green)" />
                  ) : (
                    <span className="lt-change-shop-unchecked" />
                  )}
                </Pressable>
              );
            })}
            <div className="lt-change-shop-remind">
              <span>我的其他账号消息提醒</span>
              <KeySwitch
                aria-label="我的其他账号消息提醒"
                checked={remind}
                onChange={setRemind}
                style={{ '--checked-color': 'var(--lt-green)' } as React.CSSProperties}
              />
            </div>
          </div>
        )}
        {switching && (
          <div className="lt-change-shop-blocking" data-testid="switching">
            <Spinner />
          </div>
        )}
      </div>
    </div>
  );
}
