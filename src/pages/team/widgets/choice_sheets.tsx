import { Pressable } from '@/common/widgets/pressable';
import '@/theme/personal.css';
import { useReducer, type ReactNode } from 'react';
import { Popup, SafeArea } from 'antd-mobile';
import type { BuildContext } from '@/common/nav/page_context';
import { navigator } from '@/common/nav/key_utils';
import { CheckBox } from '@/common/widgets/check_box';
import { showOverlay } from '@/common/widgets/overlay';
import './choice_sheets.css';

/** Runs a change of the options and redraws the sheet. */
export type SetState = (change: () => void) => void;

/** The position sheet's height: 44 a row, at most eight rows, and 114 for the header and the button. */
export const positionSheetHeight = (count: number) => 44 * Math.min(count, 8) + 114;
/** The single-choice sheet's height: 44 a row, all rows, and 158. */
export const singleSheetHeight = (count: number) => 44 * count + 158;

function Header({ title }: { title: string }) {
  return (
    <div className="lt-choice-sheet-header">
      <span>{title}</span>
      {/* Closes what holds the control (the sheet), without the confirm action. */}
      <Pressable as="span" className="lt-choice-sheet-cancel" onClick={() => void navigator().handleBack()}>
        取消
      </Pressable>
    </div>
  );
}

function Confirm({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="lt-choice-sheet-confirm" onClick={onTap}>
      确 定
    </button>
  );
}

/** Any number of options ticked; each option map carries its own "check", flipped in place. */
export function ShowPositionSelect({
  title,
  setState,
  options,
  confirm,
}: {
  title: string;
  setState: SetState;
  /** Positions of the catalogue, each with the client's own tick. */
  options: { name: string; check?: boolean }[];
  confirm: () => void;
}) {
  return (
    <div className="lt-choice-sheet" style={{ height: positionSheetHeight(options.length) }}>
      <Header title={title} />
      <div className="lt-choice-sheet-rows lt-choice-sheet-scroll">
        {options.map((o, i) => (
          <Pressable
            key={i}
            className="lt-choice-sheet-row"
            onClick={() => setState(() => (o.check = o.check !== true))}
          >
            <CheckBox ticked={o.check === true} size={20} />
            <span>{String(o.name ?? '')}</span>
          </Pressable>
        ))}
      </div>
      <Confirm onTap={confirm} />
    </div>
  );
}

/** One of the texts of "list" ticked; the chosen index is written to the map's "check". */
export function ShowSingleSelect({
  title,
  setState,
  choice,
  confirm,
}: {
  title: string;
  setState: SetState;
  choice: { list?: unknown; check?: number };
  confirm: () => void;
}) {
  const list: unknown[] = Array.isArray(choice.list) ? choice.list : [];
  return (
    <div className="lt-choice-sheet" style={{ height: singleSheetHeight(list.length) }}>
      <Header title={title} />
      <div className="lt-choice-sheet-rows">
        {list.map((t, i) => (
          <Pressable key={i} className="lt-choice-sheet-row" onClick={() => setState(() => (choice.check = i))}>
            <CheckBox ticked={choice.check === i} size={20} />
            <span>{String(t)}</span>
          </Pressable>
        ))}
      </div>
      <Confirm onTap={confirm} />
    </div>
  );
}

function StatefulBuilder({ build }: { build: (setState: SetState) => ReactNode }) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  return <>{build((change) => (change(), rebuild()))}</>;
}

/** A bottom sheet over a 20 % black barrier whose content redraws through the setter it is given. */
export function showChoiceSheet(
  ctx: BuildContext,
  build: (setState: SetState, close: () => void) => ReactNode,
): Promise<void> {
  return showOverlay<void>(
    ({ visible, close }) => (
      <Popup
        visible={visible}
        onMaskClick={() => close()}
        maskStyle={{ background: 'rgba(0, 0, 0, 0.2)' }}
        bodyClassName="lt-choice-sheet-popup"
      >
        <StatefulBuilder build={(setState) => build(setState, () => close())} />
        <SafeArea position="bottom" />
      </Popup>
    ),
    { ctx },
  ).then(() => undefined);
}
