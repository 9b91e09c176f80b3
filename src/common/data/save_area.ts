import { CommonModel } from '@/common/model/common_model';
import { blobText, files } from '@/platform/files/files';

const AREA_FILE = 'allArea.json';

export async function areaPath(): Promise<string> {
  return `${await files().documentsDir()}/${AREA_FILE}`;
}

/**
 * Replaces the region file with `tree`. Only a non-empty list is written: a failed or empty answer must not wipe
 * the tree the selectors still have. True when written.
 */
export async function saveArea(tree: unknown): Promise<boolean> {
  if (!Array.isArray(tree) || tree.length === 0) return false;
  await files().write(await areaPath(), JSON.stringify(tree));
  return true;
}

/** The stored tree; fails with the file error when there is none yet. */
export async function readArea(): Promise<any[]> {
  const tree = JSON.parse(await blobText(await files().read(await areaPath())));
  if (!Array.isArray(tree)) throw new Error(`${AREA_FILE} holds no region list`);
  return tree;
}

/** Fetches the tree and keeps it when the answer is good; never fails, so a login goes on either way. */
export async function refreshArea(): Promise<boolean> {
  try {
    const res = await CommonModel.getAllArea();
    return res.result ? await saveArea(res.data?.data) : false;
  } catch {
    return false;
  }
}

let downloading: Promise<any[]> | null = null;

/**
 * The stored tree; when there is none to read (the login's download failed), it is downloaded and kept first, once
 * for all who ask meanwhile. Fails when it can be had neither way.
 */
export async function ensureArea(): Promise<any[]> {
  try {
    return await readArea();
  } catch {
    downloading ??= (async () => {
      try {
        if (!(await refreshArea())) throw new Error(`${AREA_FILE} could not be downloaded`);
        return await readArea();
      } finally {
        downloading = null;
      }
    })();
    return downloading;
  }
}
