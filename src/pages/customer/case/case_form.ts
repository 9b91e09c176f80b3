import type { Json } from '@/providers';
import type { CustomerCaseRecord, VehicleArchive } from '@/common/records/customer';
import { CaseConfig } from './case_config';

/** A picture of the form: picked on the device (`type` "file") or already stored (`path` its address). */
export interface CasePicture {
  type?: 'file';
  file?: File | Blob;
  path: string;
  assetType: 'image';
  [key: string]: unknown;
}

export interface CaseFormState {
  /** Every field's text by its code (open: the codes are the form's); an existing case keeps its other keys. */
  record: Json;
  title: string;
  routeStart: string;
  routeEnd: string;
  cover: CasePicture[];
  pictures: CasePicture[];
}

/**
 * A stored case as the form starts from it. The cover and body pictures are read from "caseCoverURL" and
 * "caseBodyURL", which the case's detail does not send (it keeps them in "attachment_url").
 */
export type StoredCase = Partial<CustomerCaseRecord> & { caseCoverURL?: string; caseBodyURL?: string };

const fieldKeys = () => [
  ...CaseConfig.carConfig.map((c) => c.key),
  ...CaseConfig.otherConfig.filter((o) => o.key !== 'operationLine').map((o) => o.key),
];

const text = (v: unknown) => (v == null ? '' : String(v));

/** A route "start-end": split at the first "-" only, so a place name holding "-" survives a save. */
export function splitRoute(line: unknown): [string, string] {
  if (typeof line !== 'string') return ['', ''];
  const i = line.indexOf('-');
  return i < 0 ? [line, ''] : [line.slice(0, i), line.slice(i + 1)];
}

const stored = (path: string): CasePicture => ({ assetType: 'image', path });

/**
 * The form's starting state: from a vehicle archive (a new case) or from a stored case. The form works on a copy of
 * the stored case, so leaving without saving leaves the record the detail page holds untouched.
 */
export function initialCaseForm({
  cusData,
  initData,
}: {
  cusData?: Partial<VehicleArchive> | null;
  initData?: StoredCase | null;
}): CaseFormState {
  const blank: CaseFormState['record'] = Object.fromEntries(fieldKeys().map((k) => [k, '']));
  if (!initData) {
    for (const c of CaseConfig.carConfig) if (c.from) blank[c.key] = text(cusData?.[c.from as keyof VehicleArchive]);
    return { record: blank, title: '', routeStart: '', routeEnd: '', cover: [], pictures: [] };
  }
  const record: CaseFormState['record'] = { ...blank, ...structuredClone(initData) };
  const [routeStart, routeEnd] = splitRoute(initData.operationLine);
  const cover =
    typeof initData.caseCoverURL === 'string' && initData.caseCoverURL !== '' ? [stored(initData.caseCoverURL)] : [];
  const pictures =
    typeof initData.caseBodyURL === 'string' && initData.caseBodyURL !== ''
      ? initData.caseBodyURL.split(',').map(stored)
      : [];
  return { record, title: text(initData.caseTitle), routeStart, routeEnd, cover, pictures };
}

/** The first gap, in check order: its message and the field to go to; null when the form is complete. */
export function firstGap(s: CaseFormState): { msg: string; field: string } | null {
  const empty = (v: unknown) => v == null || v === '';
  for (const c of CaseConfig.carConfig) if (empty(s.record[c.key])) return { msg: `请填写${c.label}`, field: c.key };
  if (s.title === '') return { msg: '请填写案例标题', field: 'caseTitle' };
  if (s.cover.length === 0) return { msg: '请选择案例封面', field: 'cover' };
  for (const o of CaseConfig.otherConfig) {
    if (o.key === 'operationLine') {
      if (s.routeStart === '') return { msg: '请填写运营路线起点', field: 'yylx1' };
      if (s.routeEnd === '') return { msg: '请填写运营路线终点', field: 'yylx2' };
    } else if (empty(s.record[o.key])) return { msg: `请填写${o.ch.split('(')[0]}`, field: o.key };
  }
  if (s.pictures.length === 0) return { msg: '请选择案例图片', field: 'media' };
  return null;
}

/** The add or edit body: a copy of the working record with the title, route and uploaded pictures set. */
export function caseBody(s: CaseFormState, billId: string, paths: string[]): CaseFormState['record'] {
  return {
    ...structuredClone(s.record),
    caseTitle: s.title,
    operationLine: `${s.routeStart}-${s.routeEnd}`,
    attachment: billId,
    attachment_url: paths.join(','),
  };
}

/** Moves a picture; a drop behind the last one is ignored. */
export function reorder<T>(list: T[], from: number, to: number): T[] {
  if (to >= list.length || from === to || from < 0 || from >= list.length) return list;
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}
