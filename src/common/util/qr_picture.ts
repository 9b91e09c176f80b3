import { useMemo } from 'react';
import { useReleasedUrls } from '@/common/util/object_url';
import { ResultFailed } from '@/common/list/load';
import type { PictureResult } from '@/common/net/result';
import type { PictureBytes } from '@/common/records/wire';
import { showToast } from '@/common/toast/toast';
import { isPicture, readQrAnswer } from './qr_answer';

/** The bytes of a good picture answer; a failed one (already toasted by the road) is thrown as `ResultFailed`. */
export function pictureData(res: PictureResult): PictureBytes {
  if (!res.result) throw new ResultFailed(res);
  return res.data;
}

/** Loads a QR picture answer, holding only a real picture; a refusal shows its message and fails the load. */
export async function loadQrPicture(request: () => Promise<PictureResult>): Promise<Uint8Array> {
  const answer = readQrAnswer(pictureData(await request()));
  if (isPicture(answer)) return answer.picture;
  if (answer.refusal) showToast(answer.refusal);
  throw new Error(answer.refusal || 'no QR picture');
}

/** The held picture as an address to show, made once per picture and released with it. */
export function useBytesUrl(bytes: Uint8Array | undefined): string | undefined {
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })) : undefined),
    [bytes],
  );
  useReleasedUrls(url);
  return url;
}
