import { useEffect, useRef, useState } from 'react';
import { getTimeReg } from '@/common/util/get_time_reg';
import { TwoTimeSelect } from '@/common/widgets/two_time_select';
import './coupon_filter.css';
import { Pressable } from '@/common/widgets/pressable';

export type Period = [number, number];

const OPTIONS = ['今天', '昨天', '本周', '本月'] as const;
const CODES: Record<(typeof OPTIONS)[number], number> = { 昨天: 0, 今天: 1, 本周: 2, 本月: 3 };

/** The period panel of the coupon list; it reports "今天" with today's range when it is created. */
export function CouponFilter({ onChange }: { onChange: (label: string, period: Period) => void }) {
  const [table] = useState(() => {
    const pairs = getTimeReg([0, 1, 2, 3]);
    return Object.fromEntries(OPTIONS.map((o) => [o, pairs[CODES[o]]])) as Record<string, Period>;
  });
  const [selected, setSelected] = useState<string | null>('今天');
  const [range, setRange] = useState<Period>(table['今天']);
  const report = useRef(onChange);
  report.current = onChange;
  useEffect(() => {
    report.current('今天', table['今天']);
  }, [table]);

  return (
    <div className="lt-coupon-filter">
      <div className="lt-coupon-filter-title">常用时间选择</div>
      <div className="lt-coupon-filter-pills">
        {OPTIONS.map((o) => (
          <Pressable
            key={o}
            className={`lt-coupon-filter-pill${selected === o ? ' is-on' : ''}`}
            onClick={() => {
              setSelected(o);
              onChange(o, table[o]);
            }}
          >
            {o}
          </Pressable>
        ))}
      </div>
      <div className="lt-coupon-filter-title">其他时间选择</div>
      <TwoTimeSelect
        start={range[0]}
        end={range[1]}
        onStart={(s) => setRange((r) => [s, r[1]])}
        onEnd={(e) => setRange((r) => [r[0], e])}
        onConfirm={() => {
          setSelected(null);
          onChange('其他', range);
        }}
      />
    </div>
  );
}
