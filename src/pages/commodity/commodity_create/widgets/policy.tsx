/*
 * Edits one policy text, which the user types or takes from a history stored on the device. The
 * text and the ticked row are separate states: tapping a row sets both, while typing changes the
 * text alone. Confirming puts the text at the front of the stored history and then closes the page
 * with it. The history is read once, when the page opens.
 */
import { useState } from 'react';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { useAction, useLoad } from '@/common/list/load';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { CheckBox } from '@/common/widgets/check_box';
import { aloneTextField } from '@/common/widgets/form/form';
import { unfocusAll } from '@/common/widgets/form/field_support';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { confirmPolicy, readHistory, tickedIndex } from './policy_history';
import './policy.css';
import { Pressable } from '@/common/widgets/pressable';

export interface CommodityPolicyProps {
  policy: string | null;
}

/** {"policy": the text, "" when cleared}; back gives nothing. */
export type CommodityPolicyResult = { policy: string };

/** The favoured policy of a listing: typed, or picked among those confirmed before (kept on the device). */
export function CommodityPolicy({ policy: initialPolicy }: CommodityPolicyProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<CommodityPolicyResult>();
  const [policy, setPolicy] = useState(initialPolicy ?? '');
  // null means no row was tapped yet, −1 that the user unticked one, and 0 or more is a row index.
  const [selected, setSelected] = useState<number | null>(null);
  const history = useLoad(async () => readHistory(await SPStorage.get(StorageKey.favouredPolicy)), []);
  const list = history.data ?? [];
  // Until the first tap the tick comes from the initial text: with history A, B and initial text
  // B, row 1 is ticked. The ?? lets −1 through, so unticking B does not bring that tick back.
  // While the history loads, no row is ticked.
  const ticked = selected ?? (history.data ? tickedIndex(list, initialPolicy) : -1);

  const confirm = useAction(async () => {
    // An empty text is a valid answer that clears the policy; returning here keeps a blank entry
    // out of the history.
    if (!policy) return route.pop({ policy: '' });
    // The write is awaited before the page closes. Confirming B over A, B stores B, A.
    await SPStorage.set(StorageKey.favouredPolicy, JSON.stringify(confirmPolicy(list, policy)));
    route.pop({ policy });
  });

  return (
    <div className="lt-commodity-policy" onClick={(e) => e.target === e.currentTarget && unfocusAll()}>
      {buildCommonAppBar(ctx, {
        title: '优惠政策',
        trailing: (
          <button
            type="button"
            className="lt-commodity-policy-ok"
            disabled={confirm.isPending}
            onClick={() => void confirm.run()}
          >
            确定
          </button>
        ),
      })}
      <p className="lt-commodity-policy-note">
        输入或选择优惠政策，将显示在商品详情中。优惠政策仅做提示使用，对商品其他内容没有影响。
      </p>
      <div className="lt-commodity-policy-input">
        {aloneTextField('输入新的优惠政策', policy, setPolicy, { maxLength: 25, label: '优惠政策' })}
      </div>
      <div className="lt-commodity-policy-head">选择历史</div>
      <div className="lt-commodity-policy-list">
        {list.map((e, i) => (
          <Pressable
            key={i}
            className="lt-commodity-policy-row"
            aria-pressed={i === ticked}
            onClick={() => {
              // Tapping the ticked row again undoes the choice and empties the field with it.
              if (i === ticked) {
                setSelected(-1);
                setPolicy('');
              } else {
                setSelected(i);
                setPolicy(e.name);
              }
            }}
          >
            <CheckBox ticked={i === ticked} size={20} />
            <span>{e.name}</span>
          </Pressable>
        ))}
      </div>
    </div>
  );
}
