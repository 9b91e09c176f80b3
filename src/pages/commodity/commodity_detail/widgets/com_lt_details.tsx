import { useState } from 'react';
import { useBuildContext } from '@/common/nav/page_context';
import { Pressable } from '@/common/widgets/pressable';
import type { CommodityRecord } from '@/common/records/listing';
import { carLtConfigDets, carLtGkJY } from './config_details';
import { ConfigCase } from './config_case';
import { WarrantyConfig } from './config_warranty';
import { ServiceConfig } from './config_service';
import './com_lt_details.css';

const LT_TABS = ['车辆配置', '客户案例', '保修政策', '服务活动', '工况建议'] as const;

/**
 * The five sections of a maker's vehicle. Only the strip switches between them (a swipe does nothing), and only the
 * selected one is kept: a section shown again starts afresh (cases from page 1, warranty with nothing picked).
 */
export function LTComConfigTabView({ data }: { data: CommodityRecord }) {
  const ctx = useBuildContext();
  const [index, setIndex] = useState(0);
  const _tabBtn = (name: string, i: number) => (
    <Pressable
      key={name}
      role="tab"
      aria-selected={i === index}
      className={`lt-com-lt-details-tab${i === index ? ' lt-com-lt-details-tab-on' : ''}`}
      onClick={() => i !== index && setIndex(i)}
    >
      {name}
    </Pressable>
  );
  const page = () => {
    switch (index) {
      case 0:
        return carLtConfigDets(ctx, data);
      case 1:
        return <ConfigCase model={typeof data.REAL_MODEL === 'string' ? data.REAL_MODEL : ''} />;
      case 2:
        return <WarrantyConfig list={data.WarrantyPolicyList} />;
      case 3:
        return <ServiceConfig list={data.ServiceActivitiesList} />;
      default:
        return carLtGkJY(data);
    }
  };
  return (
    <div className="lt-com-lt-details">
      <div className="lt-com-lt-details-strip" role="tablist">
        {LT_TABS.map(_tabBtn)}
      </div>
      <div className="lt-com-lt-details-page" role="tabpanel" data-tab={LT_TABS[index]}>
        {page()}
      </div>
    </div>
  );
}
