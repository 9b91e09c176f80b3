/**
 * Holds the demo quotations and contracts as positional tuples, so a value's place in its row
 * gives its meaning: the fourth entry is the price in a quotation but the quantity in a contract.
 * Rows name their customer by index, not by id. 现款 rows have null for the loan, the others an
 * object. Prices and loan figures are strings, quantities numbers, and a contract's delivered
 * number never exceeds its quantity.
 */
type Rec = Record<string, any>;

/** The demo salesperson's quotations: customer index, how bought, model, price, quantity, loan. */
export const QUOTES: [number, string, string, string, number, Rec | null][] = [
  [0, '现款', 'LT4250H6', '336000', 1, null],
  [
    1,
    '贷款',
    'LT4250H6',
    '328000',
    2,
    {
      loan_object_name: '岚拓金融',
      loan_amount: '400000',
      period_number: '36',
      interest_rate: '4.5',
      discount_money: '6000',
      rate_type_meaning: '等额本息',
    },
  ],
  [
    2,
    '按揭',
    'LT5040X3',
    '126000',
    1,
    {
      loan_object_name: '工商银行',
      loan_amount: '80000',
      period_number: '24',
      interest_rate: '5',
      discount_money: '',
      rate_type_meaning: '等额本金',
    },
  ],
  [3, '现款', 'LT5040X3', '123000', 3, null],
  [
    4,
    '贷款',
    'LT4250H6',
    '330000',
    1,
    {
      loan_object_name: '岚拓金融',
      loan_amount: '200000',
      period_number: '12',
      interest_rate: '3.8',
      discount_money: '2000',
      rate_type_meaning: '等额本金',
    },
  ],
];

/** The demo salesperson's contracts: customer index, how bought, model, quantity, delivered. */
export const CONTRACTS: [number, string, string, number, number][] = [
  [0, '现款', 'LT4250H6', 2, 1],
  [1, '贷款', 'LT4250H6', 1, 0],
  [2, '按揭', 'LT5040X3', 3, 3],
];
