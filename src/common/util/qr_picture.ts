import { useMemo } from 'react';
import { useReleasedUrls } from '@/common/util/object_url';
import { resultData } from '@/common/list/load';
import type { Result } from '@/common/net/result';
import { showToast } from '@/common/toast/toast';
import { isPicture, readQrAnswer } from './qr_answer';

/** Loads a QR picture answer, holding only a real picture; a refusal shows its message and fails the load. */
export async function loadQrPicture(request: () => Promise<Result>): Promise<Uint8Array> {
  const answer = readQrAnswer(resultData(await request()));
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
