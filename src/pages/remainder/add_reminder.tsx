import { useId, useRef, useState } from 'react';
import { DatePicker, TextArea, type TextAreaRef } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { RowField } from '@/common/widgets/row_field';
import { ModelModel } from '@/common/model/model_model';
import { useAction } from '@/common/list/load';
import { mdDate } from '@/common/util/date_change';
import { Events, ReminderListRefreshEvent } from '@/common/event_bus';
import { showToast } from '@/common/toast/toast';
import type { Json } from '@/providers';
import './add_reminder.css';

const nowSecondsUp = () => Math.ceil(Date.now() / 1000);

const LABELS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

export interface AddReminderProps {
  data?: Json | null;
}
export type AddReminderResult = never;

export function AddReminder({ data }: AddReminderProps) {
  const ctx = useBuildContext();
  const route = usePageRoute();
  const [remindtime, setRemindtime] = useState<number>(() =>
    data?.remindtime != null ? Number(data.remindtime) : nowSecondsUp(),
  );
  const [text, setText] = useState<string>(() => (data?.title != null ? String(data.title) : ''));
  const [pickerOpen, setPickerOpen] = useState(false);
  const field = useRef<TextAreaRef>(null);
  const fieldId = useId();
  const isEdit = data != null;

  // A second tap while the request runs would save twice.
  const save = useAction(async () => {
    if (text === '') {
      field.current?.focus();
      showToast('请输入提醒内容~');
      return;
    }
    const r = isEdit
      ? await ModelModel.editReminder({ title: text, remindtime: String(remindtime), id: data!._id })
      : await ModelModel.addReminder({ title: text, remindtime: String(remindtime) });
    if (r.result) {
      showToast(isEdit ? '保存成功' : '添加成功');
      route.pop();
      Events.eventBus.fire(new ReminderListRefreshEvent());
    }
  });

  return (
    <div
      className="lt-add-reminder"
      onClick={(e) => {
        // A tap beside the field hides the keyboard; "完成" may just have moved the focus into the field.
        const at = e.target as HTMLElement;
        if (!at.closest('.lt-add-reminder-field, .lt-add-reminder-done')) field.current?.blur();
      }}
    >
      {buildCommonAppBar(ctx, {
        title: isEdit ? '编辑提醒' : '新增提醒',
        trailing: (
          <div className="lt-add-reminder-done" aria-disabled={save.isPending}>
            <TextBtn label="完成" color="var(--lt-ink)" fontSize={16} onTap={() => void save.run()} />
          </div>
        ),
      })}
      <div className="lt-add-reminder-gap" />
      {RowField.picker('提醒日期', mdDate(remindtime, { length: 16 }), { onTap: () => setPickerOpen(true) })}
      <div className="lt-add-reminder-field">
        <label htmlFor={fieldId} className="lt-visually-hidden">
          提醒内容
        </label>
        <TextArea
          ref={field}
          id={fieldId}
          placeholder="输入提醒内容"
          value={text}
          onChange={setText}
          rows={4}
          autoSize={{ minRows: 1, maxRows: 4 }}
        />
      </div>
      <DatePicker
        visible={pickerOpen}
        precision="minute"
        min={new Date(1900, 0, 1)}
        max={new Date(2100, 11, 31, 23, 59)}
        defaultValue={new Date()}
        confirmText="确定"
        cancelText="取消"
        renderLabel={(type, v) => `${String(v).padStart(type === 'year' ? 4 : 2, '0')}${LABELS[type] ?? ''}`}
        onClose={() => setPickerOpen(false)}
        onConfirm={(d) => setRemindtime(Math.ceil(d.getTime() / 1000))}
      />
    </div>
  );
}
