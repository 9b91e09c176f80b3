import Decimal from 'decimal.js';

/** A money formatter: exactly two decimals, halves away from zero, optional thousands grouping. */
export interface MoneyFormat {
  format(value: Decimal.Value): string;
}

function money(group: boolean): MoneyFormat {
  return {
    format(value) {
      let d: Decimal;
      try {
        d = new Decimal(value);
      } catch {
        d = new Decimal(NaN);
      }
      if (!d.isFinite()) return 'NaN';
      const fixed = d.toFixed(2, Decimal.ROUND_HALF_UP);
      if (!group) return fixed;
      const [int, dec] = fixed.replace('-', '').split('.');
      const sign = fixed.startsWith('-') ? '-' : '';
      return `${sign}${int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${dec}`;
    },
  };
}

/** "#,##0.00" */
export const moneyFormat1 = money(true);
/** "#0.00" */
export const moneyFormat3 = money(false);
