/** One state of a text field: its text and its cursor (the selection collapsed to one position). */
export interface TextEditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** An input rule applied to every edit of a field: old value and new value in, the value to keep out. */
export interface TextInputFormatter {
  format(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

const collapsed = (text: string, at: number): TextEditValue => ({ text, selectionStart: at, selectionEnd: at });

/** Drops every character outside `allowed` from the edit. */
class AllowCharsFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}
  format(_old: TextEditValue, next: TextEditValue): TextEditValue {
    let before = 0;
    let out = '';
    for (let i = 0; i < next.text.length; i++) {
      const ch = next.text[i];
      if (this.allowed.test(ch)) out += ch;
      else if (i < next.selectionEnd) before++;
    }
    const at = Math.max(0, Math.min(out.length, next.selectionEnd - before));
    return { text: out, selectionStart: Math.min(at, Math.max(0, next.selectionStart - before)), selectionEnd: at };
  }
}

/** A decimal number with at most `digit` decimals; "." alone becomes "0.". */
export class MyNumberTextInputFormatter implements TextInputFormatter {
  constructor(readonly digit: number) {}

  format(old: TextEditValue, next: TextEditValue): TextEditValue {
    if (next.text === '.') return collapsed('0.', next.selectionEnd + 1);
    const refuse = collapsed(old.text, old.selectionEnd);
    if (next.text !== '' && !/^\d*\.?\d*$/.test(next.text)) return refuse;
    if (next.text !== '' && !/\d/.test(next.text)) return refuse;
    if (MyNumberTextInputFormatter.getValueDigit(next.text) > this.digit) return refuse;
    return collapsed(next.text, next.selectionEnd);
  }

  /** Characters between the first "." and the second "." or the end; -1 without a ".". */
  static getValueDigit(text: string): number {
    const first = text.indexOf('.');
    if (first < 0) return -1;
    const second = text.indexOf('.', first + 1);
    return (second < 0 ? text.length : second) - first - 1;
  }
}

/** Runs the rules in order over one edit. */
export function applyFormatters(rules: TextInputFormatter[], old: TextEditValue, next: TextEditValue): TextEditValue {
  let value = next;
  for (const rule of rules) value = rule.format(old, value);
  return value;
}

const digitsAndDot = /[0-9.]/;

export const twoDecimal: TextInputFormatter[] = [
  new AllowCharsFormatter(digitsAndDot),
  new MyNumberTextInputFormatter(2),
];
export const fourDecimal: TextInputFormatter[] = [
  new AllowCharsFormatter(digitsAndDot),
  new MyNumberTextInputFormatter(4),
];
export const zjDecimal: TextInputFormatter[] = [new AllowCharsFormatter(/[0-9]/)];

/** The rules as one text-only formatter (next, previous) → text, for fields that keep no cursor of their own. */
export function textFormatter(rules: TextInputFormatter[]): (next: string, previous: string) => string {
  return (next, previous) =>
    applyFormatters(rules, collapsed(previous, previous.length), collapsed(next, next.length)).text;
}
