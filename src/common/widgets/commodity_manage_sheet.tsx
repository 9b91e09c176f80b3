import type { ReactNode } from 'react';
import { Popup, SafeArea } from 'antd-mobile';
import type { BuildContext } from '@/common/nav/page_context';
import { showOverlay } from './overlay';
import { Icon } from './icon';
import { Pressable } from '@/common/widgets/pressable';
import './commodity_manage_sheet.css';

export interface ManageAction {
  icon: string;
  title: string;
  onTap: () => void;
}

const ROW = 48;

/** The sheet body: the header card, one 48-high row per action, a grey bar and "取消". */
function ManageSheetProvider({
  data,
  rows,
  header,
  onRow,
  onCancel,
}: {
  data: Record<string, any> | null;
  rows: ManageAction[];
  header: ReactNode;
  onRow?: (row: ManageAction) => void;
  onCancel?: () => void;
}) {
  const maxHeight = (rows.length + 1) * ROW + 10 + 96 + 100 - (data == null ? ROW : 0);
  return (
    <div className="lt-commodity-manage-sheet" style={{ maxHeight, minWidth: 30 }}>
      {header}
      {rows.map((r, i) => (
        <ManageRow key={i} icon={r.icon} title={r.title} onTap={() => onRow?.(r)} />
      ))}
      <div className="lt-commodity-manage-sheet-bar" />
      <ManageRow icon="assets/images/icons/close@2x.png" title="取消" onTap={() => onCancel?.()} />
    </div>
  );
}

function ManageRow({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <Pressable className="lt-commodity-manage-sheet-row" onClick={onTap}>
      <Icon src={icon} width={24} height={24} color="var(--lt-text-strong)" />
      <span>{title}</span>
    </Pressable>
  );
}

/** Opens the manage sheet; a row closes it first and then runs its action. Completes when the sheet has closed. */
export function showActionSheet(
  ctx: BuildContext,
  data: Record<string, any> | null,
  rows: ManageAction[],
  header: ReactNode,
): Promise<void> {
  return showOverlay<ManageAction>(
    ({ visible, close }) => (
      <Popup visible={visible} maskStyle={{ background: 'rgba(0, 0, 0, 0.2)' }} onMaskClick={() => close()}>
        <ManageSheetProvider data={data} rows={rows} header={header} onRow={close} onCancel={() => close()} />
        <SafeArea position="bottom" />
      </Popup>
    ),
    { ctx },
  ).then((row) => {
    row?.onTap();
  });
}
