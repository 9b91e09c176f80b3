import { aheadAt, pastAt } from '../demo/clock';

/** The first customer's vehicles and sales; its pool customers, visitors and profiles are the demo dealership's. */
export { poolCustomers, PROFILE } from '../demo/customers';
export { demoVisitors } from '../demo/visits';

/**
 * The first customer's vehicles bought before it came to the app (it was created 60 days ago); what it buys since
 * comes from its delivered contracts.
 */
export const ownedVehicles = () => [
  {
    vehicle_card_no: '浙A12345',
    vehicle_brand: '岚拓重卡',
    vehicle_name: '领航 6x4 牵引车',
    vehicle_vno: 'LT4250B05',
    affiliated_unit_name: '杭州华运物流有限公司',
    vehicle_purchase_time: pastAt(400),
    maintain_mileage_next: 120000,
    maintain_date_next: aheadAt(20),
  },
  {
    vehicle_card_no: '无',
    vehicle_brand: '岚拓轻卡',
    vehicle_name: '蓝途 4x2 载货车',
    vehicle_vno: 'LT1180D10',
    affiliated_unit_name: '',
    vehicle_purchase_time: pastAt(240),
    maintain_mileage_next: '0',
    maintain_date_next: 0,
  },
  {
    vehicle_card_no: '',
    vehicle_brand: '岚拓重卡',
    vehicle_name: '悍途 8x4 自卸车',
    vehicle_vno: 'LT3310A13',
    affiliated_unit_name: '',
    vehicle_purchase_time: pastAt(120),
    maintain_mileage_next: null,
    maintain_date_next: null,
  },
];

/** The first customer's quotations. */
export const customerQuotations = () => [
  {
    buy_type_meaning: '分期',
    vehicle_vno: 'LT4250B05',
    vehicle_price: '358000',
    contract_money: '358000',
    loan_information: {
      first_pay: '108000',
      month_pay: '7588.21',
      loan_amount: '250000',
      period_number: '36',
      interest_rate: '4.5',
      discount_money: '',
      rate_type_meaning: '等额本息',
    },
  },
  {
    buy_type_meaning: '现款',
    vehicle_vno: 'LT4180C07',
    vehicle_price: '298000',
    contract_money: '296500',
    loan_information: null,
  },
];

/** The first customer's contracts, signed since it was created: one yet to be delivered, one voided. */
export const customerContracts = () => [
  {
    contract_status_meaning: '执行中',
    buy_type_meaning: '分期',
    vehicle_vno: 'LT4250B05',
    vehicle_quantity: 2,
    sign_time: pastAt(12, 11),
  },
  {
    contract_status_meaning: '已作废',
    buy_type_meaning: '现款',
    vehicle_vno: 'LT1180D10',
    vehicle_quantity: '1',
    sign_time: pastAt(50, 11),
  },
];
