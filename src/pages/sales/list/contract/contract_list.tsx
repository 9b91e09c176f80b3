import { useBuildContext } from '@/common/nav/page_context';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { mdDate } from '@/common/util/date_change';
import { SaleModel } from '@/common/model/sale_model';
import { Routes } from '@/pages/routes';
import { totalPrice } from '@/common/widgets/pay_Info';
import { Pressable } from '@/common/widgets/pressable';
import '../sales_card.css';
import './contract_list.css';

export interface ContractListProps {
  keywords?: string | null;
}

/** The list request of a page: ten contracts, narrowed by the trimmed search text when there is one. */
export function contractQuery(
  page: number,
  keywords: string | null | undefined,
): { page: number; limit: number; keywords?: string } {
  const q: { page: number; limit: number; keywords?: string } = { page, limit: 10 };
  const k = typeof keywords === 'string' ? keywords.trim() : '';
  if (k !== '') q.keywords = k;
  return q;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The user's contracts for the sales search, as green cards that open the detail. */
export function ContractList({ keywords }: ContractListProps) {
  const ctx = useBuildContext();
  const paged = usePagedList(
    (page) => SaleModel.contractList(contractQuery(page, keywords)).then(pageAnswer),
    [keywords],
    { firstPageResetsFooter: true },
  );

  return (
    <div className="lt-contract-list">
      <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
        {paged.list.map((r, i) => {
          const cash = r.buy_type_meaning === '现款';
          return (
            <Pressable
              key={`${text(r._id)}-${i}`}
              className="lt-contract-card"
              onClick={() => void Routes.toContractDetail(ctx, String(r._id))}
            >
              <div className="lt-sales-card-line">
                <span className="lt-sales-card-name" style={{ maxWidth: `calc(100vw - ${cash ? 176 : 200}px)` }}>
                  {text(r.customer_name)}
                </span>
                {r.buy_type_meaning != null && (
                  <span className={`lt-sales-card-tag${cash ? ' lt-sales-card-cash' : ''}`}>
                    {text(r.buy_type_meaning)}
                  </span>
                )}
                <span className="lt-sales-card-seller">{text(r.seller_name)}</span>
              </div>
              <div className="lt-sales-card-model">{text(r.vehicle_vno)}</div>
              <div className="lt-sales-card-info">
                <span>{r.vehicle_color == null ? ' ' : text(r.vehicle_color)}</span>
                <i />
                <span>{text(r.vehicle_quantity ?? 0)}台</span>
                <i />
                <span className="lt-sales-card-cost">{text(r.cost_str)}</span>
              </div>
              <div className="lt-contract-card-delivered">交车 {text(r.deliver_quantity ?? 0)} 台</div>
              <div className="lt-sales-card-line">
                <span className="lt-sales-card-time">{mdDate(r.createtime, { length: 19 })}</span>
                <b className="lt-contract-card-total">合同总价：{totalPrice(r)} 元</b>
              </div>
            </Pressable>
          );
        })}
      </RefreshList>
    </div>
  );
}
