import type { CustomerCaseRecord } from '@/common/records/customer';

/** A case as the detail shows it: the record with its pictures' addresses. */
export type CaseView = Partial<CustomerCaseRecord> & { caseCoverURL?: string; caseBodyURL?: string };

const filled = (v: unknown) => typeof v === 'string' && v !== '';

/** The case as shown: its stored paths become platform addresses, the first the cover, the others the pictures. */
export function caseView(record: Partial<CustomerCaseRecord>, platformBase: string): CaseView {
  const out: CaseView = { ...record };
  if (filled(record.attachment_url)) {
    const urls = String(record.attachment_url)
      .split(',')
      .map((p) => `${platformBase}/gateway/allinoneservice${p}`);
    out.caseCoverURL = urls[0];
    if (urls.length >= 2) out.caseBodyURL = urls.slice(1).join(',');
  }
  return out;
}

/** Any of the working conditions filled. */
export function judShow(r: CaseView): boolean {
  return (
    [
      'transProfession',
      'operationLine',
      'onewayDistance',
      'operationCondition',
      'commonSpeed',
      'wholeWeight',
      'containerType',
    ] as const
  ).some((k) => filled(r[k]));
}

/** The bottom button of the salesperson's own case: edit before submitting, resubmit after a rejection. */
export function detailButton(origin: string, r: CaseView): '编辑' | '再次提交' | null {
  if (origin !== 'caselist') return null;
  if (r.upTime === '') return '编辑';
  if (r.auditResult === 0) return '再次提交';
  return null;
}

/** The label clip of the panels: the top and left edges kept, the right edge cut on a slant (width as height). */
export function trapezoidPolygon(w: number): string {
  return `polygon(${w}px 0px, 0px 0px, 0px ${w}px, ${w - 30}px ${w}px)`;
}
