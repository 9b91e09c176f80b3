import { pinyin } from 'pinyin-pro';

/** The name with each Chinese character replaced by the first letter of its pinyin, lower case. */
function initials(name: string): string {
  return pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })
    .map((c) => c.toLowerCase())
    .join('');
}

/** Companies whose name or name initials hold the search text (blanks dropped, case ignored), in list order. */
export function matchCompanies<T extends { name?: unknown }>(companies: T[], text: string): T[] {
  const compact = text.replace(/\s+/g, '').toLowerCase();
  if (compact === '') return [];
  return companies.filter((c) => {
    const name = String(c?.name ?? '');
    return initials(name).includes(compact) || name.toLowerCase().includes(compact);
  });
}

export type ApprovalReaction = 'approved' | 'waiting' | 'apply' | 'broken';

/** What the page does with the approval-state answer. */
export function approvalReaction(data: unknown): ApprovalReaction {
  if (typeof data !== 'string') return 'broken';
  if (data === '审批同意') return 'approved';
  if (data === '未审批') return 'waiting';
  return 'apply';
}
