import { useState } from 'react';
import { SwitchButton } from '@/common/widgets/switch_button';
import { showToast } from '@/common/toast/toast';
import { useLoad, resultData } from '@/common/list/load';
import { RadarModel } from '@/common/model/radar_model';
import { safeGet } from '@/common/util/safe_get';
import type { RadarConfig } from '@/common/records/account';
import { RadarTop } from './radar_top';
import './radar.css';

export type RadarSetProps = Record<string, never>;
export type RadarSetResult = never;

const LEVELS = ['高', '中', '低'] as const;

/** The shop's level index (高 when the answer names none) and the thresholds per level. */
export function readRadarConfig(data: unknown): { index: number; config: Partial<RadarConfig['config']> } {
  const level = safeGet<unknown>('info.level', data) ?? '高';
  const config = safeGet<unknown>('config', data);
  return {
    index: LEVELS.indexOf(level as (typeof LEVELS)[number]),
    config: config && typeof config === 'object' && !Array.isArray(config) ? config : {},
  };
}

const cell = (config: Partial<RadarConfig['config']>, path: string, unit: string) =>
  `${String(safeGet(path, config) ?? '')}${unit}`;

function Row({ label, cells, head }: { label: string; cells: string[]; head?: boolean }) {
  const lines = label.length > 4 ? label.split('\n') : [label.replace('\n', '')];
  return (
    <div className={`lt-radar-set-row${head ? ' lt-radar-set-head' : ''}`}>
      <div className="lt-radar-set-label">
        {lines.map((l) => (
          <div key={l}>{l}</div>
        ))}
      </div>
      {cells.map((c, i) => (
        <div key={i} className="lt-radar-set-cell">
          {c}
        </div>
      ))}
    </div>
  );
}

/** The shop's radar sensitivity: the level switch and the thresholds of the three levels. */
export function RadarSet() {
  const loaded = useLoad(async () => readRadarConfig(resultData(await RadarModel.explain())?.data), []);
  const [chosen, setChosen] = useState<number | null>(null);
  const index = chosen ?? loaded.data?.index ?? null;
  const config = loaded.data?.config ?? {};

  // Every tap is sent, the level already set too, each answered on its own; a refused one keeps the switch where
  // the user put it (the server keeps its level, shown on the next opening).
  const change = (next: number) => {
    setChosen(next);
    void RadarModel.modify(LEVELS[next]).then((r) => r.result && showToast('设置成功~'));
  };

  const level = index != null && index >= 0 ? LEVELS[index] : null;
  return (
    <div className="lt-shell lt-radar-set">
      <RadarTop title="雷达敏感度设置" />
      <div className="lt-radar-set-body">
        {level != null && (
          <div className="lt-radar-set-level">
            <span>
              敏感级别：<b>{level}</b>
              {level === '高' ? '（推荐）' : ''}
            </span>
            <SwitchButton
              width={150}
              height={30}
              labels={[...LEVELS]}
              backgroundColor="var(--lt-pale)"
              index={index!}
              onChanged={change}
            />
          </div>
        )}
        <div className="lt-radar-set-heading">敏感度说明</div>
        <div className="lt-radar-set-table">
          <Row head label="报警条件" cells={[...LEVELS]} />
          <Row label={'当天进店\n次数'} cells={LEVELS.map((l) => cell(config, `${l}.store_num`, '次'))} />
          <Row label={'当天浏览\n时长'} cells={LEVELS.map((l) => cell(config, `${l}.browse_len`, 's'))} />
          <Row label={'单品浏览\n时长'} cells={LEVELS.map((l) => cell(config, `${l}.single_browse_len`, 's'))} />
          <Row label="收藏商品" cells={['提醒', '提醒', '提醒']} />
          <Row label="截图" cells={['提醒', '提醒', '提醒']} />
        </div>
        <div className="lt-radar-set-rules">
          <div className="lt-radar-set-rules-title">提醒规则：</div>
          <div className="lt-radar-set-rules-text">
            {
              '1. 提醒条件中的值，按天进行汇总统计 \n2. 当满足报警条件任意一种设定值，则进行提醒 \n3. 当天有新的触发条件触发提醒时，更新原提醒记录，并进行提醒'
            }
          </div>
        </div>
      </div>
    </div>
  );
}
