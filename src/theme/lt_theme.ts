/** The app's one light theme; the dark theme does not exist, so the system mode has no effect. */
export const LtTheme = {
  theme: Object.freeze({
    primaryColor: '#C00000',
    scaffoldBackgroundColor: '#ECEDEE',
    brightness: 'light' as const,
  }),
};

/** Colours the pages use again and again, mirrored as CSS variables in theme.css. */
export const LtColors = Object.freeze({
  primary: '#C00000',
  background: '#ECEDEE',
  green: '#49B78C',
  text: '#333333',
  textGrey: '#8F929B',
  line: '#E5E5E5',
  dark: '#30343F',
  amber: '#FFAB20',
  coral: '#FF6947',
  blue: '#1776EB',
  plate: '#F3A818',
  alert: '#EC5136',
  priceCoral: '#F87359',
  stepGrey: '#BBBDC3',
  /** The accent of the quotation pages. */
  quotation: '#F75A5A',
  /** Views in the visit statistics, and durations. */
  orange: '#FF6947',
  dashGrey: '#D8D8DC',
  inactive: '#BBBDC3',
});
