/*
 * Renders the quotation form and keeps its whole draft in one state object, a record seeded once
 * from the props. Field edits replace that record by a changed copy, and the total and the loan
 * card follow from it; the chosen customer, the picked vehicle and the free description live in
 * separate states and join the record only when the save parameters are built. Fee rows carry a
 * parallel list of keys that must stay in step with them. Saving runs the check first, then stores
 * the quantity history, sends the request, fires the refresh events and leaves the page.
 */
import { memo, useMemo, useRef, useState } from 'react';
import { SwipeAction } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { useAction, useLoad } from '@/common/list/load';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { RowField } from '@/common/widgets/row_field';
import { InputRadioRow } from '@/common/widgets/input_radio_row';
import { buildRow } from '@/common/widgets/build_row';
import { inputField } from '@/common/widgets/form/form';
import { FocusNode, TextEditingController, TextField, unfocusAll } from '@/common/widgets/form/field_support';
import { CommodityInfo } from '@/common/widgets/commodity/commodity_info';
import { IDialog } from '@/common/widgets/i_dialog';
import { Icon } from '@/common/widgets/icon';
import { showWaitToast, hideWaitToast, toastWidget } from '@/common/widgets/toast_widget';
import { showToast } from '@/common/toast/toast';
import { textFormatter, twoDecimal } from '@/common/util/num_formatter';
import { getOption } from '@/common/get_option';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { DefaultConfig } from '@/common/config';
import { CommodityModel } from '@/common/model/commodity';
import { SaleModel } from '@/common/model/sale_model';
import { Events, ClueDetailEvent, ClueListEvent, QuotationListEvent } from '@/common/event_bus';
import { User } from '@/providers';
import type { LeadDetail } from '@/common/records/lead';
import type { QuotationRecord as StoredQuotation, SoldCommodity } from '@/common/records/quotation';
import { Routes } from '@/pages/routes';
import { pageResult } from '@/common/nav/page_result';
import { listingParam } from '@/common/records/listing';
import { LtColors } from '@/theme/lt_theme';
import { BasicWidget } from '../widgets/basic_widget';
import { CollapseSection, type FeeRow } from '../widgets/collapse_section';
import { moneyFormat3, type MoneyInput } from '@/common/util/money';
import { loanFigures } from '@/common/util/get_loan_data';
import {
  CASH,
  FIXED_FEES,
  SERIES_CHIPS,
  checkQuotation,
  feeRow,
  loadQuotation,
  nextQuantityHistory,
  positiveInt,
  purchaseTax,
  saveParams,
  totalMount,
  type Mode,
  type QuotationRecord,
  type QuotedCustomer,
} from './quotation_logic';
import { Pressable } from '@/common/widgets/pressable';
import './add_quotation.css';
import { isMap } from '@/common/util/is_map';
import { scrollRowTo } from '@/common/util/scroll_to_row';

/** "clue" when quoting a lead, "quotation" when editing one. */
export type QuotationFrom = 'clue' | 'quotation';

export interface AddQuotationProps {
  /**
   * A new quotation depends on this: in that mode the customer block, and the picker in it, is
   * drawn only when a customer is already set.
   */
  customer?: QuotedCustomer;
  /** The lead to quote ("clue") or the stored quotation to edit ("quotation"). */
  data?: Partial<LeadDetail> | Partial<StoredQuotation>;
  /**
   * Has an effect only together with data. Data with any value other than "clue", or with none, is
   * treated as an edit; without data the form is a new quotation whatever is given here.
   */
  from?: QuotationFrom;
}

/** Pops {"e": true} after saving a lead's or an edited quotation; a new one replaces the form by its detail. */
export type AddQuotationResult = { e: true };

const MAIN = 'var(--lt-quotation)';
/**
 * Built once at module level, so the price and loan fields receive the same array on every render.
 */
const TWO_DECIMAL = [textFormatter(twoDecimal)];
/**
 * These names serve twice, as keys of the focus nodes and as the data-key of the rows, so both
 * must be spelled alike for a failed check to find its field. Three loan names differ from the
 * record: loan_money is loan_amount, loan_periods is period_number and loan_rate is interest_rate.
 */
const FOCUS = ['vehicle_quantity', 'vehicle_price', 'loan_object_name', 'loan_money', 'loan_periods', 'loan_rate'];

/**
 * A fee row with its swipe-to-delete, drawn again only when its values change: a keystroke elsewhere in the form
 * (the unit price) then leaves the swipe rows' gesture and spring set-up alone, and the total shows at once. Its
 * callbacks find the row by its key when called, so the ones of an earlier render still hit the right row.
 */
const FeeItem = memo(
  function FeeItem({
    row,
    removable,
    onChange,
    onRemove,
  }: {
    row: FeeRow;
    removable: boolean;
    /**
     * The comparison below ignores both callbacks, so a row can hold on to those of an old render.
     * They must therefore not rely on values captured then, such as the row's index.
     */
    onChange: (row: FeeRow) => void;
    onRemove: () => void;
  }) {
    const control = <CollapseSection color={MAIN} data={row} onChange={onChange} />;
    // A row that may not be removed is drawn without the swipe wrapper, so it has no delete action
    // at all.
    if (!removable) return <div>{control}</div>;
    return (
      <SwipeAction
        closeOnAction
        rightActions={[{ key: 'del', text: '删除', color: 'var(--lt-locked)', onClick: onRemove }]}
      >
        {control}
      </SwipeAction>
    );
  },
  (a, b) => a.removable === b.removable && JSON.stringify(a.row) === JSON.stringify(b.row),
);

/**
 * The loan card, drawn again only when the loan's values change: a keystroke in the unit price or a fee leaves it
 * (and its figures) alone.
 */
const LoanCard = memo(
  function LoanCard({
    loan,
    focusNodeMap,
    setLoan,
  }: {
    loan: QuotationRecord['loan_information'];
    /**
     * Neither this map nor setLoan is compared when deciding on a redraw. That works because the
     * form creates each of them once and passes the same ones for its whole life; one rebuilt per
     * render would leave the card with a stale copy.
     */
    focusNodeMap: Record<string, FocusNode>;
    setLoan: (key: keyof QuotationRecord['loan_information'], v: string) => void;
  }) {
    // Worked out afresh on each draw of the card, which the comparison limits to changes of the
    // loan. The result can be missing, hence the optional access where the payments are shown.
    const figures = loanFigures(loan);
    /** A required two-decimal figure of the loan, its unit before the field. */
    const figureRow = (title: string, key: string, unit: string, field: 'loan_amount' | 'interest_rate') =>
      BasicWidget.row(title, {
        hasLine: false,
        key,
        child: (
          <span className="lt-add-quotation-money">
            {unit}
            <TextField
              value={loan[field]}
              onChanged={(t) => setLoan(field, t)}
              hintText="请输入(必填)"
              label={title}
              keyboardType="decimal"
              inputFormatters={TWO_DECIMAL}
              focusNode={focusNodeMap[key]}
            />
          </span>
        ),
      });
    // No months, no monthly payment: nothing follows the "￥".
    const hasMonths = positiveInt(loan.period_number) !== null;
    // Formats both monthly figures. A period of 0 or an empty one yields an empty string, leaving
    // the bare currency sign; with 100 borrowed over 12 months at 5 on 等额本金, the tests expect
    // ￥8.75 in both rows.
    const monthly = (v: MoneyInput | undefined) => (hasMonths ? moneyFormat3.format(v) : '');
    return BasicWidget.card(
      <>
        {buildRow('贷款单位', 'edit', {
          key: 'loan_object_name',
          minWidth: 76,
          hintText: '请输入(必填)',
          initialVal: loan.loan_object_name,
          focusNode: focusNodeMap.loan_object_name,
          onChanged: (t) => setLoan('loan_object_name', t),
        })}
        {figureRow('贷款金额', 'loan_money', '￥', 'loan_amount')}
        <InputRadioRow
          title="期数(月)"
          dataKey="loan_periods"
          hasTextField
          keyboardType="number"
          focusNode={focusNodeMap.loan_periods}
          options={[...(DefaultConfig.xBHConfig.periods ?? [])]}
          value={loan.period_number}
          primaryColor={LtColors.quotation}
          onValueChanged={(v) => setLoan('period_number', String(v ?? ''))}
        />
        {figureRow('年利率', 'loan_rate', '% ', 'interest_rate')}
        <InputRadioRow
          title="计息方式"
          hasUnderline={false}
          options={[...(DefaultConfig.xBHConfig.pricingType ?? [])]}
          value={loan.rate_type_meaning}
          primaryColor={LtColors.quotation}
          onValueChanged={(v) => setLoan('rate_type_meaning', String(v ?? ''))}
        />
        {BasicWidget.row('贴息金额', {
          hasLine: false,
          child: (
            <span className="lt-add-quotation-money lt-add-quotation-accent">
              ￥
              <TextField
                value={loan.discount_money}
                onChanged={(t) => setLoan('discount_money', t)}
                hintText="请输入"
                label="贴息金额"
                keyboardType="decimal"
                inputFormatters={TWO_DECIMAL}
              />
            </span>
          ),
        })}
        {BasicWidget.row('月供', {
          hasLine: false,
          child: <s className="lt-add-quotation-month">￥{monthly(figures?.monthPay)}</s>,
        })}
        {BasicWidget.row('实际月供', {
          hasLine: false,
          hasDivider: false,
          child: <span className="lt-add-quotation-accent">￥{monthly(figures?.actualMonthPay)}</span>,
        })}
      </>,
      'assets/images/icons/quotation_pricing.png',
      '款项信息',
    );
  },
  (a, b) => JSON.stringify(a.loan) === JSON.stringify(b.loan),
);

/** The quotation form: a new quotation for a customer, one made from a lead, or the edit of a stored one. */
export function AddQuotation({ customer, data, from }: AddQuotationProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<AddQuotationResult>();
  // Decides the title, whether a missing customer can be picked, the shape of the save parameters,
  // which events fire and how the page is left.
  const mode: Mode = data ? (from === 'clue' ? 'clue' : 'quotation') : 'new';
  // Runs on the first render only and seeds the states below. Props that change later do not reset
  // the form, so what the user has typed is kept.
  const [initial] = useState(() => loadQuotation(mode, { customer, data }));
  const [record, setRecord] = useState<QuotationRecord>(initial.record);
  const [current, setCurrent] = useState<QuotedCustomer | null>(initial.customer);
  // The picked vehicle is held in this state or the next one. Where both are set, this one wins in
  // the display and in the vehicle code.
  const [carModel, setCarModel] = useState<SoldCommodity | null>(initial.carModel);
  const [jxkModel, setJxkModel] = useState<SoldCommodity | null>(initial.jxkModel);
  const [selectedSeries, setSelectedSeries] = useState(initial.selectedSeries);
  // The buy types and the recent quantities: their rows stand from the start, their chips come with the answer.
  const choices = useLoad(async () => {
    const wait = showWaitToast('获取选项值...', 5000);
    try {
      // Both reads run side by side, and the rows get their chips when the two have finished.
      const [lists, mounts] = await Promise.all([
        new Promise<string[] | null>((resolve) => {
          // The list arrives through the callback, while the returned promise only tells that the
          // call is over. A promise settles once, so the null given afterwards counts only if the
          // callback never ran. Null thus marks a failed fetch, and an empty array an answer
          // without values.
          getOption('sales_leads', [0], (l) => resolve((l[0] as string[]) ?? [])).then(
            () => resolve(null),
            () => resolve(null),
          );
        }),
        SPStorage.getStringList(StorageKey.salesCarMounts),
      ]);
      return { buyTypes: lists, carMounts: mounts ?? [] };
    } finally {
      // Runs on success and on failure alike, so the waiting toast does not outlast the load.
      wait.dismiss();
    }
  }, []);
  const buyTypes = choices.data?.buyTypes ?? [];
  // The loose comparison covers both undefined, before the first answer, and null, after a failed
  // one. An empty list still counts as ready.
  const ready = choices.data?.buyTypes != null;
  // Without the buy types the form cannot be saved: it says so where they stand, and asks again on a tap.
  const choicesFailed = !ready && !choices.isPending && choices.data !== undefined;
  // Stays null until a save has stored a new history, which then takes precedence over the loaded
  // one for the quantity chips.
  const [savedMounts, setCarMounts] = useState<string[] | null>(null);
  const carMounts = savedMounts ?? choices.data?.carMounts ?? [];
  // Kept outside the record, so typing a description does not copy the record or recompute the
  // total. The save has to pass it on separately.
  const [vnoDes, setVnoDes] = useState(record.vehicle_vno_des);
  // One key per fee row, in the same order as expense_details. Adding or removing a row must
  // change both lists together, or keys and rows no longer match.
  const [feeKeys, setFeeKeys] = useState<number[]>(() => record.expense_details.map((_, i) => i));
  // Counts upwards only, so the key of a removed row is not given out again. With keys 0, 1, 2 and
  // row 1 removed, the next added row gets 3 and the keys read 0, 2, 3.
  const nextKey = useRef(record.expense_details.length);
  const [focusNodeMap] = useState(() => Object.fromEntries(FOCUS.map((k) => [k, new FocusNode()])));
  const body = useRef<HTMLDivElement>(null);
  // Without user info the salesperson's name is blank and the user id passed to the save is
  // undefined.
  const user = User.instance.myInfo ?? {};

  // Gives the callback a deep copy of the latest record, so it may assign to nested fields freely
  // and several updates in a row build on each other. The copy goes through JSON, so the record
  // must hold plain data: undefined fields are dropped and dates would turn into strings.
  const update = (change: (r: QuotationRecord) => void) =>
    setRecord((r) => {
      const next: QuotationRecord = JSON.parse(JSON.stringify(r));
      change(next);
      return next;
    });
  // One callback for the form's life, so the memoised loan card is not drawn again for a new one.
  const [setLoan] = useState(
    () => (key: keyof QuotationRecord['loan_information'], v: string) =>
      setRecord((r) => {
        const next: QuotationRecord = JSON.parse(JSON.stringify(r));
        next.loan_information[key] = v;
        return next;
      }),
  );

  // Leads the user to the row of a failed check. A name without a focus node, such as series, only
  // scrolls; a row outside the scrolling body, such as the customer row above it, is not found
  // here and nothing moves.
  const goToKeyLocation = (name: string) => {
    // Focusing a field can make the browser scroll by itself, so the wanted position is set
    // afterwards and has the last word.
    focusNodeMap[name]?.requestFocus();
    const el = body.current?.querySelector<HTMLElement>(`[data-key="${name}"]`);
    const box = body.current;
    // Puts the row 164 px below the top. In the test the body is scrolled by 40 and the row stands
    // at 500, so the new position is 40 + 500 - 164 = 376.
    if (el && box) scrollRowTo(box, el, 164);
  };

  const save = useAction(async () => {
    // Must come before anything with an effect: a failing check returns here, so neither the
    // quantity history nor the server is touched.
    const fail = checkQuotation(record, current);
    if (fail) {
      goToKeyLocation(fail.field);
      showToast(fail.toast);
      return;
    }
    const wait = showWaitToast('保存中...', 60000);
    const history = nextQuantityHistory(carMounts, record.vehicle_quantity);
    // Not awaited, so the save goes on while the history is stored, and it is stored whether or
    // not the server accepts the quotation. The chips change only after the write has succeeded.
    void SPStorage.setStringList(StorageKey.salesCarMounts, history).then(() => setCarMounts(history));
    // Takes the form's values as they are now. Edits made during the pause and the request below
    // still show in the form but are not part of what is sent.
    const params = saveParams(record, { mode, data, userId: user._id, customer: current, carModel, jxkModel, vnoDes });
    await new Promise((r) => setTimeout(r, 1000));
    const res = await SaleModel.putQuotation(params);
    wait.dismiss();
    // A refused save ends here with the form and its values still in place: no success toast, no
    // events, no navigation.
    if (!res.result) return;
    hideWaitToast();
    showToast(toastWidget('保存成功', <Icon src="assets/images/icons/check.png" width={50} />), {
      dismissOtherToast: true,
    });
    if (mode === 'clue') {
      Events.eventBus.fire(new ClueDetailEvent({ c: true }));
      // The timer does not belong to the component, so it still fires after the page has been
      // popped below. The tests expect the detail event first and the list event a second later.
      setTimeout(() => Events.eventBus.fire(new ClueListEvent({ c: true })), 1000);
    } else Events.eventBus.fire(new QuotationListEvent({ c: true }));
    // A new quotation is left for its detail page, opened with the id the server returned; the
    // other modes hand their result back to the page that opened the form.
    if (mode === 'new') void Routes.replaceQuotationDetail(ctx, String(res.data?.data ?? ''));
    else route.pop({ e: true } satisfies AddQuotationResult);
  });

  // Each update makes a new record object, so this follows every edit of a field in it. In the
  // lead test, 2 vehicles at 113 come to 226 and the expected total is 246.00.
  const total = useMemo(() => totalMount(record), [record]);
  // Hides the loan card until a buy type other than cash is chosen. Switching to cash leaves the
  // typed loan in the record, so switching back shows it again; the edit test expects such a
  // dropped loan to be sent as an empty string.
  const isLoan = record.buy_type_meaning !== '' && record.buy_type_meaning !== CASH;

  // Recomputes the purchase tax from the new unit price when the first fee row is the tax, so an
  // amount typed into that row by hand lasts only until the next price change.
  const changePrice = (t: string) =>
    update((r) => {
      const tax = r.expense_details[0];
      if (tax?.charge_name === '购置税') tax.income = purchaseTax(t);
      r.vehicle_price = t;
    });
  const changeQuantity = (v: unknown) =>
    update((r) => {
      const t = v == null ? '' : String(v);
      const tax = r.expense_details[0];
      const n = Number(t);
      // The record keeps the quantity as typed, while the tax row needs a number: "2" gives 2, and
      // an empty or non-numeric entry gives 0.
      if (tax?.charge_name === '购置税') tax.quantity = t === '' || !Number.isFinite(n) ? 0 : n;
      r.vehicle_quantity = t;
    });

  const addFee = async () => {
    const chargeNameController = new TextEditingController();
    // Set only by the confirm button, which is how a dialog closed in another way is told apart
    // once the wait is over.
    let ok = false;
    await IDialog.show(
      ctx,
      '确定添加',
      () => inputField('请输入名称', { controller: chargeNameController }),
      '项目名称',
      {
        isConfirmPop: true,
        confirm: () => {
          ok = true;
        },
      },
    );
    if (!ok) return;
    const name = chargeNameController.text;
    update((r) => void r.expense_details.push(feeRow(name, 1)));
    // Belongs with the push above: feeItem looks up a key for each row by index, so both changes
    // have to reach the same render.
    setFeeKeys((k) => [...k, nextKey.current++]);
  };

  // The index must be the row's current one, since it cuts the row and its key from the two lists
  // at the same place.
  const removeFee = (i: number) => {
    unfocusAll();
    update((r) => void r.expense_details.splice(i, 1));
    setFeeKeys((k) => k.filter((_, j) => j !== i));
  };

  const pickCommodity = async () => {
    unfocusAll();
    // The commodity page is opened for one series, so a series has to be chosen first.
    if (!record.series) return showToast('请先选择意向品系');
    const v = pageResult(await Routes.toSelectCommodityInSales(ctx, { carSeries: record.series }));
    const car = v && 'carModel' in v && isMap(v.carModel) ? v.carModel : null;
    const jxk = v && 'jxkModel' in v && isMap(v.jxkModel) ? v.jxkModel : null;
    const picked = car ?? jxk;
    // Coming back without a vehicle leaves the earlier choice and its code untouched.
    if (!picked) return;
    // Both states are written, even with null, so a vehicle picked earlier in the other one does
    // not linger beside the new choice.
    setCarModel(car);
    setJxkModel(jxk);
    // Prefers REAL_MODEL and falls back to the listing's vehicle_model, then to an empty code.
    // Only null or undefined triggers the fallback.
    update((r) => void (r.vehicle_vno = String(picked.REAL_MODEL ?? listingParam(picked, 'vehicle_model') ?? '')));
  };

  const pickVno = async () => {
    unfocusAll();
    const v = await Routes.toSelectList(
      ctx,
      [record.vehicle_vno],
      'vehicle_vno',
      CommodityModel.getVnoList,
      '选择车型编码',
      'vehicle_vno',
      {
        searchKey: 'vehicle_vno',
        searTitle: '搜索车型编码',
      },
    );
    const picked = pageResult(v)?.data;
    // An empty choice keeps the code.
    if (isMap(picked) && Array.isArray(picked.TList) && picked.TList.length > 0)
      update((r) => void (r.vehicle_vno = String(picked.TList[0] ?? '')));
  };

  const pickColor = async () => {
    unfocusAll();
    const v = pageResult(await Routes.toSelectColor(ctx, record.vehicle_color));
    if (typeof v?.color === 'string') update((r) => void (r.vehicle_color = v.color));
  };

  const pickCustomer = async () => {
    unfocusAll();
    const v = pageResult(await Routes.toCustomerSelect(ctx, { isAdd: true }));
    // The picked customer replaces the current one as a whole; leaving the page without a choice
    // changes nothing.
    if (v && 'data' in v && isMap(v.data)) setCurrent(v.data);
  };

  const loan = record.loan_information;
  // A row reports by its own key, so a row that did not change need not be drawn again with a new callback.
  const feeKeysRef = useRef(feeKeys);
  // Refreshed on every render, so a callback from an earlier render still reads the present order
  // of the rows.
  feeKeysRef.current = feeKeys;
  const feeItem = (f: FeeRow, i: number) => {
    const key = feeKeys[i]!;
    return (
      <FeeItem
        key={key}
        row={f}
        removable={!FIXED_FEES.includes(f.charge_name)}
        onChange={(row) =>
          update((r) => {
            // Turns the key into the row's present place. With keys 0, 1, 2 and row 1 removed, key
            // 2 is now found at index 1; a late change from a row already gone finds -1 and is
            // dropped.
            const at = feeKeysRef.current.indexOf(key);
            if (at >= 0) r.expense_details[at] = row;
          })
        }
        onRemove={() => {
          const at = feeKeysRef.current.indexOf(key);
          if (at >= 0) removeFee(at);
        }}
      />
    );
  };

  return (
    <div className="lt-shell lt-add-quotation" onClick={(e) => e.target === e.currentTarget && unfocusAll()}>
      {buildCommonAppBar(ctx, { title: mode === 'quotation' ? '编辑报价单' : '新建报价单' })}
      {/*
        The customer shows once the buy types have been answered; a lead or stored quotation without its customer
        offers the picker, so the quotation can be saved.
      */}
      {ready && (current || mode !== 'new') && (
        <div className="lt-add-quotation-customer">
          <div className="lt-add-quotation-customer-row" data-key="customer">
            <span className="lt-add-quotation-customer-title">客户姓名</span>
            {current?.customer_id != null ? (
              <span className="lt-add-quotation-customer-name">{String(current.customer_name ?? '')}</span>
            ) : (
              <span className="lt-add-quotation-customer-name lt-add-quotation-customer-none">请选择客户</span>
            )}
            <Icon
              src="assets/images/icons/contacts.png"
              width={24}
              color={MAIN}
              label="选择客户"
              onClick={() => void pickCustomer()}
            />
          </div>
          {RowField.picker('销售员', String(user.username ?? ''), { titleWidth: 78, trailing: <span /> })}
        </div>
      )}
      <div className="lt-add-quotation-body" ref={body}>
        {BasicWidget.card(
          <>
            <div className="lt-add-quotation-series" data-key="series">
              <span>意向品系</span>
              <span className="lt-add-quotation-vline" />
              <span>{record.series}</span>
            </div>
            <div className="lt-add-quotation-chips">
              {SERIES_CHIPS.map((s) => (
                <Pressable
                  as="span"
                  key={s}
                  aria-pressed={selectedSeries === s}
                  className={`lt-add-quotation-chip${selectedSeries === s ? ' lt-add-quotation-chip-on' : ''}`}
                  onClick={() => {
                    setSelectedSeries(s);
                    // Tapping the series already in the record stops here, so the picked vehicle
                    // survives. A different series clears it below, because it was chosen from the
                    // previous one.
                    if (record.series === s) return;
                    update((r) => void (r.series = s));
                    setCarModel(null);
                    setJxkModel(null);
                  }}
                >
                  {s}
                </Pressable>
              ))}
            </div>
            {BasicWidget.row('选择意向车型', {
              primaryColor: MAIN,
              child: (
                <Pressable
                  as="span"
                  className="lt-add-quotation-pick"
                  data-key="commodity"
                  onClick={() => void pickCommodity()}
                >
                  {carModel || jxkModel ? '更改' : '添加'}
                </Pressable>
              ),
            })}
            {(carModel || jxkModel) && <CommodityInfo data={(carModel ?? jxkModel)!} type={1} imgSize={80} />}
            <div data-key="vehicle_vno">
              {RowField.picker('车型编码', record.vehicle_vno, {
                hintText: '请选择（必选）',
                onTap: () => void pickVno(),
              })}
            </div>
            {BasicWidget.row('描述意向车型', { hasDivider: false, primaryColor: MAIN })}
            <div className="lt-add-quotation-des">
              <TextField
                value={vnoDes}
                onChanged={setVnoDes}
                hintText="描述意向车型..."
                label="描述意向车型"
                maxLines={3}
              />
            </div>
            {/* A failed answer puts its retry in the row's place. */}
            {choicesFailed ? (
              <div className="lt-add-quotation-retry" data-key="buy_type_meaning" role="alert">
                <span>购车方式获取失败，无法保存</span>
                <button type="button" className="lt-add-quotation-retry-btn" onClick={() => void choices.reload()}>
                  重新获取
                </button>
              </div>
            ) : (
              <InputRadioRow
                title="购车方式"
                dataKey="buy_type_meaning"
                options={buyTypes}
                value={record.buy_type_meaning}
                primaryColor={LtColors.quotation}
                onValueChanged={(v) => update((r) => void (r.buy_type_meaning = String(v ?? '')))}
              />
            )}
            <div data-key="vehicle_color">
              {RowField.picker('颜色', record.vehicle_color, {
                hintText: '请选择（必选）',
                onTap: () => void pickColor(),
              })}
            </div>
            {BasicWidget.row('车辆单价', {
              hasLine: false,
              key: 'vehicle_price',
              child: (
                <span className="lt-add-quotation-money">
                  ￥
                  <TextField
                    value={record.vehicle_price}
                    onChanged={changePrice}
                    hintText="请输入(必填)"
                    label="车辆单价"
                    keyboardType="decimal"
                    inputFormatters={TWO_DECIMAL}
                    focusNode={focusNodeMap.vehicle_price}
                  />
                </span>
              ),
            })}
            <InputRadioRow
              title="台数"
              dataKey="vehicle_quantity"
              hasTextField
              hasUnderline={false}
              keyboardType="number"
              focusNode={focusNodeMap.vehicle_quantity}
              options={carMounts}
              value={record.vehicle_quantity}
              primaryColor={LtColors.quotation}
              onValueChanged={changeQuantity}
            />
          </>,
          'assets/images/icons/quotation_commodity.png',
          '商品信息',
        )}
        {BasicWidget.card(
          <>
            {record.expense_details.map(feeItem)}
            <Pressable className="lt-add-quotation-add-fee" onClick={() => void addFee()}>
              <Icon src="assets/images/icons/quotation_plus.png" width={20} />
              <span>添加费用</span>
            </Pressable>
          </>,
          'assets/images/icons/quotation_cost.png',
          '费用信息',
          { trailing: <span className="lt-add-quotation-note">（价格录入均为单价）</span> },
        )}
        {isLoan && <LoanCard loan={loan} focusNodeMap={focusNodeMap} setLoan={setLoan} />}
        <div style={{ height: 15 }} />
      </div>
      <div className="lt-add-quotation-bar">
        <span className="lt-add-quotation-total">
          合计：<b>¥ {total}</b>
        </span>
        <button
          type="button"
          className="lt-add-quotation-save"
          disabled={save.isPending}
          onClick={() => void save.run()}
        >
          保存
        </button>
      </div>
    </div>
  );
}
