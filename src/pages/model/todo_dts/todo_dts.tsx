/*
 * Shows one follow-up record with its customer, and its pictures as tiles. The back_imgs text is
 * split into names, the names are fetched batch by batch as bytes, the bytes become object URLs,
 * and the tiles draw those URLs by position. Names, pictures and urls run in parallel, so one
 * index means the same picture in each of them and in the photo view. A picture that could not be
 * fetched keeps its place and is drawn as a "!" tile.
 */
import { useMemo } from 'react';
import { useReleasedUrls } from '@/common/util/object_url';
import { useLoad } from '@/common/list/load';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { ModelModel } from '@/common/model/model_model';
import { safeGet } from '@/common/util/safe_get';
import { mdDate } from '@/common/util/date_change';
import { Routes } from '@/pages/routes';
import type { CustomerRecord, FollowUpRecord } from '@/common/records/customer';
import { Pressable } from '@/common/widgets/pressable';
import './todo_dts.css';
import { base64ToBytes } from '@/common/util/base64';

const BATCH = 5;

/** The image names of a record's "back_imgs" text, empty parts dropped. */
export function imageNames(v: unknown): string[] {
  // A value that is not a string counts as no pictures. 'a.jpg;;b.jpg;' splits into four parts,
  // two of them empty, and leaves two names.
  return typeof v === 'string' && v !== '' ? v.split(';').filter((s) => s !== '') : [];
}

/** A stored picture by name, with its bytes once fetched. */
export interface StoredPicture {
  id: string;
  /**
   * Stays unset when the fetch failed or gave nothing; the entry itself is still in the list.
   */
  baes64?: Uint8Array;
}

/** Fetches the pictures in batches of `batch`, each batch awaited as a whole; stops once `wanted` turns false. */
export async function loadPictures(
  names: string[],
  fetchOne: (name: string) => Promise<Uint8Array | null>,
  wanted: () => boolean,
  batch = BATCH,
): Promise<StoredPicture[] | null> {
  const pictures: StoredPicture[] = [];
  for (let i = 0; i < names.length; i += batch) {
    const slice = names.slice(i, i + batch);
    // Read before the pushes, so it is the index of the batch's first entry: for the second batch
    // of five it is 5, and k = 2 fills entry 7.
    const start = pictures.length;
    // Entries go in before the fetches start, so the result follows the order of the names
    // whichever fetch ends first.
    slice.forEach((id) => pictures.push({ id }));
    await Promise.all(
      slice.map(async (name, k) => {
        // Turning a rejection into null keeps one failed picture from rejecting Promise.all and
        // losing the rest.
        const bytes = await fetchOne(name).catch(() => null);
        if (bytes) pictures[start + k]!.baes64 = bytes;
      }),
    );
    // Asked after the last batch too, so null can come back even when every picture was fetched.
    // With no names the loop is skipped and the result is an empty list.
    if (!wanted()) return null;
  }
  return pictures;
}

/**
 * Only null, undefined and the empty string become "-"; a 0 is shown as "0".
 */
const text = (v: unknown) => (v == null || v === '' ? '-' : String(v));

function Line({ label, value, wrap }: { label: string; value: string; wrap?: boolean }) {
  return (
    <div className={`lt-todo-dts-line ${wrap ? 'lt-todo-dts-line-wrap' : ''}`}>
      <span className="lt-todo-dts-label">{label}</span>
      <span className="lt-todo-dts-value">{value}</span>
    </div>
  );
}

export interface TodoDtsProps {
  /** The follow-up, with the customer it belongs to. */
  record: Partial<Omit<FollowUpRecord, 'customer'>> & {
    customer?: Partial<Pick<CustomerRecord, 'customer_name' | 'short_name'>> | null;
  };
}
export type TodoDtsResult = never;

export function TodoDts({ record }: TodoDtsProps) {
  const ctx = useBuildContext();
  // The array is the dependency of the load below, so it has to keep its identity between renders;
  // a new one on each render would count as a change each time.
  const names = useMemo(() => imageNames(record?.back_imgs), [record]);
  const shown = useLoad(
    async (signal) => {
      const got = await loadPictures(
        names,
        async (n) => {
          const r = await ModelModel.getDmsImg(n);
          // An answer without a result or without text data counts as a missing picture, the same
          // as a rejected call.
          return r.result && typeof r.data?.data === 'string' ? base64ToBytes(r.data.data) : null;
        },
        () => !signal.aborted,
      );
      // An aborted load comes back as null and becomes an empty list, so no object URLs are
      // created for it.
      const pictures = got ?? [];
      // The empty string holds the place of a picture without bytes, which keeps urls[i] matched
      // to pictures[i].
      const urls = pictures.map((p) =>
        p.baes64 ? URL.createObjectURL(new Blob([p.baes64 as Uint8Array<ArrayBuffer>])) : '',
      );
      return { pictures, urls };
    },
    [names],
  );
  // A record without pictures has nothing to wait for, so it goes straight to an empty tile area
  // instead of the spinner.
  const loading = names.length > 0 && shown.data === undefined;
  const pictures = shown.data?.pictures ?? [];
  // Memoized so that the empty fallback is not a new array on each render; useReleasedUrls gets
  // the same array until the data changes.
  const urls = useMemo(() => shown.data?.urls ?? [], [shown.data]);
  useReleasedUrls(urls);

  return (
    <div className="lt-todo-dts">
      {buildCommonAppBar(ctx, { title: '跟进详情' })}
      <div className="lt-todo-dts-body">
        <div className="lt-todo-dts-block">
          <div className="lt-todo-dts-head">
            <span className="lt-todo-dts-name">{text(safeGet('customer.customer_name', record))}</span>
            <span className="lt-todo-dts-short">{text(safeGet('customer.short_name', record))}</span>
          </div>
          <div className="lt-todo-dts-pair">
            <Line label="跟进目的：" value={text(record.back_purpose)} />
            <Line label="跟进方式：" value={text(record.back_way)} />
          </div>
          <div className="lt-todo-dts-pair">
            <Line label="跟进日期：" value={mdDate(record.real_back_time)} />
            <Line label="跟进人员：" value={text(record.seller)} />
          </div>
          <Line label="跟进内容：" value={text(record.back_content)} wrap />
          <Line label="下次跟进日期：" value={mdDate(record.next_back_time) || '-'} />
          <Line label="检查人：" value={text(record.checker)} />
        </div>
        <div className="lt-todo-dts-block lt-todo-dts-pictures">
          <div className="lt-todo-dts-pictures-title">图片</div>
          {loading ? (
            <SpinLoading style={{ '--size': '30px', '--color': 'var(--lt-text-grey)' }} />
          ) : (
            <div className="lt-todo-dts-tiles">
              {pictures.map((_, i) => (
                <Pressable
                  key={i}
                  className="lt-todo-dts-tile"
                  aria-label={`图片${i + 1}`}
                  onClick={() =>
                    void Routes.toPhotoView(
                      ctx,
                      pictures.map((x) => x as any),
                      i,
                    )
                  }
                >
                  {urls[i] ? <img src={urls[i]} alt="" /> : <span className="lt-todo-dts-tile-missing">!</span>}
                </Pressable>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
