/** Colours the pages use again and again. */
export const LtColors = Object.freeze({
  primary: 'var(--lt-primary)',
  background: 'var(--lt-background)',
  green: 'var(--lt-green)',
  text: 'var(--lt-text)',
  textGrey: 'var(--lt-text-grey)',
  line: 'var(--lt-line)',
  dark: 'var(--lt-text-strong)',
  amber: 'var(--lt-amber)',
  coral: 'var(--lt-warn)',
  blue: 'var(--lt-repair-blue)',
  plate: 'var(--lt-plate)',
  alert: 'var(--lt-alert)',
  priceCoral: 'var(--lt-red-66)',
  stepGrey: 'var(--lt-text-hint)',
  /** The accent of the quotation pages. */
  quotation: 'var(--lt-quotation)',
  /** Views in the visit statistics, and durations. */
  orange: 'var(--lt-warn)',
  dashGrey: 'var(--lt-arrow)',
  inactive: 'var(--lt-text-hint)',
});
