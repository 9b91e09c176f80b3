import { useEffect, useId, useState } from 'react';
import { TextArea } from 'antd-mobile';
import { CheckCircleOutline } from 'antd-mobile-icons';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { RowField } from '@/common/widgets/row_field';
import { BuildItem } from '@/common/widgets/build_item';
import { InputRadioRow } from '@/common/widgets/input_radio_row';
import { showWaitToast } from '@/common/widgets/toast_widget';
import { showToast } from '@/common/toast/toast';
import { getOption } from '@/common/get_option';
import { resultData, useAction, useLoad } from '@/common/list/load';
import { pageResult } from '@/common/nav/page_result';
import { ModelModel } from '@/common/model/model_model';
import { Routes } from '@/pages/routes';
import type { PickedMedia } from '@/common/widgets/img_pick_list';
import { compressToBase64, followQuality } from '@/common/util/compress';
import { ImgPickList } from '@/common/widgets/img_pick_list';
import { Pressable } from '@/common/widgets/pressable';
import './add_todo.css';

const WAYS = ['电话回访', '微信/信息回访', '上门拜访', '邀约进店'];
const PURPOSES = ['线索跟进', '保客沟通'];
const LEVELS = [
  '确定购车、咨询车型--25%',
  '谈从事行业、行情、所需车型、配置、油耗、价格、金融--50%',
  '谈售后、上牌、保险--75%',
  '近两天签合同、交定金--90%',
];
const THREE_DAYS = 259200;
const MAX_PICTURES = 10;

/** A phrase chip's effect on the content: removes " p" everywhere when p is in it, else appends " p". */
export function togglePhrase(content: string, p: string): string {
  return content.includes(p) ? content.split(` ${p}`).join('') : `${content} ${p}`;
}

interface AddTodoDeps {
  compress?: (file: Blob, quality: number) => Promise<string>;
}

export interface AddTodoProps {
  customerId?: string | null;
  deps?: AddTodoDeps;
}
export type AddTodoResult = { c: true };

export function AddTodo({ customerId, deps }: AddTodoProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<AddTodoResult>();
  // Only a missing id asks for a customer: an empty one is sent as it is, with no purpose lookup.
  const givenId = customerId ?? null;
  const [content, setContent] = useState('');
  const [way, setWay] = useState(WAYS[0]);
  const [level, setLevel] = useState('');
  // The grid appends picked items to this list itself.
  const [pictures] = useState<PickedMedia[]>(() => []);
  const [, setPictureTick] = useState(0);
  const rebuildPictures = () => setPictureTick((t) => t + 1);
  const [picked, setPicked] = useState<{ name: string; id: string } | null>(null);
  const [checker, setChecker] = useState<{ name: string | null; id: string | null }>({ name: null, id: null });
  const [realTime, setRealTime] = useState(() => Math.ceil(Date.now() / 1000));
  // The earliest follow-up date, fixed when the form opens.
  const [minReal] = useState(() => new Date((Math.ceil(Date.now() / 1000) - THREE_DAYS) * 1000));
  const [nextTime, setNextTime] = useState<number | null>(null);

  const options = useLoad(async () => {
    let lists: unknown[] = [];
    await getOption('customer_visit', [0, 1], (l) => (lists = l));
    return lists.map((l) =>
      Array.isArray(l) ? l.map((x) => (typeof x === 'string' ? x : String(x?.name ?? ''))) : [],
    );
  }, []);
  const phrases = options.data ?? null;
  // The purpose follows the customer; a failed lookup keeps the one shown. A save waits for the lookup in flight,
  // so the record carries the purpose the server gives.
  const clueId = givenId ?? picked?.id ?? '';
  const clue = useLoad(async () => {
    if (!clueId) return undefined;
    const body = resultData(await ModelModel.userGJClue({ customer_id: clueId }));
    return body?.data === true ? PURPOSES[0] : PURPOSES[1];
  }, [clueId]);
  const purpose = clue.data ?? PURPOSES[0];

  // The form is usable at once; the toast says the options are still coming.
  const opening = options.isPending || (!!givenId && clue.isPending);
  useEffect(() => {
    if (!opening) return;
    const wait = showWaitToast('获取选项值...', 60000);
    return () => wait.dismiss();
  }, [opening]);

  const unfocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

  const pickCustomer = async () => {
    unfocus();
    const v = pageResult(await Routes.toCustomerSelect(ctx));
    if (v && 'data' in v && v.data && typeof v.data === 'object') {
      setPicked({ name: String(v.data.customer_name ?? ''), id: String(v.data.customer_id ?? '') });
      setContent('');
      setLevel('');
    }
  };

  const pickChecker = async () => {
    unfocus();
    const v = pageResult(
      await Routes.toSeller(ctx, {
        id: checker.id ?? undefined,
        barTitle: '检查人',
        idKey: 'dms_user_id',
      }),
    );
    if (v && 'id' in v)
      setChecker({ name: v.name == null ? '' : String(v.name), id: v.id == null ? '' : String(v.id) });
  };

  const save = useAction(async () => {
    let wait: { dismiss(): void } | null = null;
    try {
      const currentPurpose = (await clue.settled()) ?? PURPOSES[0];
      const customer = givenId ?? picked?.id ?? null;
      if (content.trim() === '') return void showToast('请填写跟进内容');
      if (customer == null) return void showToast('请选择要跟进的客户');
      if (currentPurpose === PURPOSES[0] && !level) return void showToast('请选择成交概率');
      if (nextTime != null && nextTime < realTime) return void showToast('下次跟进日期不能早于跟进日期');
      wait = showWaitToast(pictures.length ? '图片上传中...' : '保存中...', 210000);
      // Open: each picture goes under a key of its own ("back_imgs[i]").
      const record: Record<string, unknown> = {
        customer_id: customer,
        back_content: content,
        back_way: way,
        back_purpose: currentPurpose,
        visitor_level_judge: level,
        real_back_time: realTime,
        next_back_time: nextTime,
        checker_id: checker.id,
        checker: checker.name,
      };
      const compress = deps?.compress ?? compressToBase64;
      // One after another: each picture is decoded in full, and phones have little memory.
      try {
        for (let i = 0; i < pictures.length; i++) {
          const f = pictures[i].file as Blob;
          record[`back_imgs[${i}]`] = await compress(f, followQuality(f.size));
        }
      } catch {
        // Nothing is sent; the user can replace the picture and save again.
        return void showToast('图片处理失败，请重新选择', { dismissOtherToast: true });
      }
      const r = await ModelModel.addTodo(record);
      if (r.result) {
        wait.dismiss();
        wait = null;
        showToast(
          <div className="lt-add-todo-done">
            <CheckCircleOutline fontSize={50} />
            <div>添加成功</div>
          </div>,
          { dismissOtherToast: true },
        );
        route.pop({ c: true });
      }
    } finally {
      wait?.dismiss();
    }
  });

  const chips = phrases?.[PURPOSES.indexOf(purpose)] ?? [];
  const contentId = useId();

  return (
    <div
      className="lt-shell-white lt-add-todo"
      onClick={(e) => !(e.target as HTMLElement).closest('textarea') && unfocus()}
    >
      {buildCommonAppBar(ctx, { title: '新增跟进' })}
      <div className="lt-add-todo-body">
        <div className="lt-add-todo-content">
          <label htmlFor={contentId} className="lt-visually-hidden">
            跟进内容
          </label>
          <TextArea id={contentId} placeholder="跟进内容描述 (必填)" rows={4} value={content} onChange={setContent} />
        </div>
        {chips.length > 0 && (
          <div className="lt-add-todo-chips">
            {chips.map((p) => (
              <Pressable
                as="span"
                key={p}
                className="lt-add-todo-chip"
                onClick={() => setContent((c) => togglePhrase(c, p))}
              >
                {p}
              </Pressable>
            ))}
          </div>
        )}
        <div className="lt-add-todo-grid">
          <ImgPickList
            list={pictures}
            requestType="image"
            maxImages={MAX_PICTURES}
            hasDesc={false}
            hasOSS={false}
            depType="follow"
            addImage={rebuildPictures}
            onDel={(i) => {
              pictures.splice(i, 1);
              rebuildPictures();
            }}
            onReorder={(from, to) => {
              if (to === pictures.length || from === pictures.length) return;
              pictures.splice(to, 0, ...pictures.splice(from, 1));
              rebuildPictures();
            }}
          />
        </div>
        <div className="lt-add-todo-divider" />
        {givenId == null &&
          RowField.picker('跟进客户', picked?.name ?? null, { key: 'customer', onTap: () => void pickCustomer() })}
        <InputRadioRow
          title="跟进方式"
          options={WAYS}
          value={way}
          dataKey="way"
          onValueChanged={(v) => setWay(String(v))}
        />
        <InputRadioRow title="跟进目的" options={[purpose]} value={purpose} dataKey="purpose" />
        <BuildItem
          type="selectTextRow"
          itemKey="level"
          title="成交概率判断"
          width={112}
          lineHeight={56}
          selectOptions={LEVELS}
          initialVal={level}
          onSelect={(t) => t !== level && setLevel(String(t))}
        />
        <div className="lt-add-todo-divider" />
        <BuildItem
          type="selectDateRow"
          itemKey="real"
          title="跟进日期"
          width={112}
          minTime={minReal}
          initialVal={realTime}
          onSelect={(s) => setRealTime(Number(s))}
        />
        <div className="lt-add-todo-divider" />
        <BuildItem
          type="selectDateRow"
          itemKey="next"
          title="下次跟进日期"
          width={112}
          initialVal={nextTime}
          onSelect={(s) => setNextTime(Number(s) + 86399)}
        />
        {RowField.picker('检查人', checker.name, { key: 'checker', titleWidth: 102, onTap: () => void pickChecker() })}
      </div>
      <div className="lt-add-todo-foot">
        <button
          type="button"
          className="lt-add-todo-save"
          aria-disabled={save.isPending}
          onClick={() => void save.run()}
        >
          保存
        </button>
      </div>
    </div>
  );
}
