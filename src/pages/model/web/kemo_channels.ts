import { addressAllowed } from '@/platform/webview';
import { fileAccess } from '@/platform/webview/file_access';
import { files } from '@/platform/files/files';
import { CommonModel } from '@/common/model/common_model';
import { safeGet } from '@/common/util/safe_get';
import { showToast, dismissAllToast } from '@/common/toast/toast';
import { toastWidget } from '@/common/widgets/toast_widget';
import { compressToBase64 } from '@/common/util/compress';
import { base64ToBlob } from '@/common/util/base64';

const ALLOWED_DOCS = ['pdf', 'xls', 'xlsx'];
/** What the picker offers: pdf alone, though a spreadsheet picked by other means is still taken. */
const OFFERED_DOCS = ['pdf'];
const UPLOAD_TIMEOUT_MS = 60000;
export const DOWNLOAD_DIR = 'kemo_downloads';

interface UploadMessage {
  url: string;
  token: string;
  userNo: string;
  companyNo: string;
}

/** A channel message that is a JSON object, else null (dropped silently). */
function decodeMessage(text: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

const str = (v: unknown) => (v == null ? '' : String(v));

/** The name a download is stored under: the last segment, never empty, "." or "..". */
export function downloadName(fileName: unknown): string | null {
  const last = str(fileName).split(/[/\\]/).pop() ?? '';
  return last === '' || last === '.' || last === '..' ? null : last;
}

/** The extension after the last ".", lower-cased, when it is one of the allowed ones. */
export function allowedExtension(name: string): string | null {
  const i = name.lastIndexOf('.');
  const ext = i >= 0 ? name.slice(i + 1).toLowerCase() : '';
  return ALLOWED_DOCS.includes(ext) ? ext : null;
}

/** The assistant's waits let touches through to the page. */
const wait = (text: string, ms: number) => showToast(toastWidget(text), { duration: ms });

const fail = (text: string) => showToast(text, { dismissOtherToast: true });

function withTimeout(ms: number): { signal: AbortSignal; done: () => void } {
  const c = new AbortController();
  const t = setTimeout(() => c.abort(), ms);
  return { signal: c.signal, done: () => clearTimeout(t) };
}

export interface ChannelContext {
  origin: string;
  reply: (fn: string, name: string) => void;
}

/**
 * Sends one file to the assistant: multipart, the file part named by the file's local path, with the assistant's
 * token as a header. Only addresses on the assistant's origin are used. Resolves with the answer rule's name.
 */
async function uploadFile(
  ctx: ChannelContext,
  msg: UploadMessage,
  file: { path: string; blob: Blob },
  namePath: string,
  replyFn: string,
): Promise<void> {
  try {
    if (!addressAllowed(msg.url, ctx.origin)) throw new Error('address refused');
    const form = new FormData();
    form.append('userNo', msg.userNo);
    form.append('companyNo', msg.companyNo);
    const segment = file.path.slice(file.path.lastIndexOf('/') + 1);
    form.append(file.path, new Blob([file.blob], { type: 'application/octet-stream' }), segment);
    const t = withTimeout(UPLOAD_TIMEOUT_MS);
    let res: Response;
    let body: unknown;
    try {
      res = await fetch(msg.url, {
        method: 'POST',
        headers: { token: msg.token, OS: 'LTSALES' },
        body: form,
        credentials: 'omit',
        signal: t.signal,
      });
      if (res.status !== 200) return void fail('上传超时，请联系管理员~');
      body = JSON.parse(new TextDecoder('utf-8').decode(await res.arrayBuffer()));
    } finally {
      t.done();
    }
    const name = body && typeof body === 'object' ? safeGet(namePath, body) : null;
    if (typeof name !== 'string') return void fail('上传失败，请联系管理员~');
    dismissAllToast();
    ctx.reply(replyFn, name);
  } catch {
    fail('上传异常，请联系管理员~');
  }
}

function uploadMessage(m: Record<string, unknown>): UploadMessage {
  return { url: str(m.url), token: str(m.token), userNo: str(m.userNo), companyNo: str(m.companyNo) };
}

export interface ChannelDeps {
  takePhoto: () => Promise<string | null>;
  pickImage: () => Promise<Blob | null>;
  dial: (phone: string) => void;
  compress?: (b: Blob, q: number) => Promise<string>;
}

/** The five channels, in the order the web view registers them. */
export function kemoChannels(ctx: ChannelContext, deps: ChannelDeps): Record<string, (message: string) => void> {
  return {
    FlutterDialPhone: (text) => deps.dial(text),
    FlutterTakePhoto: (text) => {
      const m = decodeMessage(text);
      if (!m) return;
      void (async () => {
        const path = await deps.takePhoto();
        if (typeof path !== 'string') return;
        wait('图片上传中...', 60000);
        let blob: Blob;
        try {
          blob = await files().read(path);
        } catch {
          return void fail('上传异常，请联系管理员~');
        }
        await uploadFile(ctx, uploadMessage(m), { path, blob }, 'data.fileName', 'getPhotoName');
      })();
    },
    FlutterSelImgName: (text) => {
      const m = decodeMessage(text);
      if (!m) return;
      void (async () => {
        const picked = await deps.pickImage();
        if (!picked) return;
        wait('图片上传中...', 60000);
        let path: string;
        let blob: Blob;
        try {
          const b64 = await (deps.compress ?? compressToBase64)(picked, 32);
          blob = base64ToBlob(b64, 'image/jpeg');
          path = await CommonModel.localFile;
          await files().write(path, blob);
        } catch {
          return void fail('上传异常，请联系管理员~');
        }
        const key = str(m.url).includes('File_uploadImage') ? 'data.imageName' : 'data.fileName';
        await uploadFile(ctx, uploadMessage(m), { path, blob }, key, 'getSelImgName');
      })();
    },
    FlutterSelDocName: (text) => {
      const m = decodeMessage(text);
      if (!m) return;
      void (async () => {
        const f = await fileAccess().pickDocument(OFFERED_DOCS);
        if (!f) return;
        if (!allowedExtension(f.name))
          return void showToast(`请选择格式为${ALLOWED_DOCS.join(',')}的文件`, { duration: 2000 });
        wait('文件上传中...', 60000);
        let path: string;
        try {
          // The picked file gets a local path of its own: the upload names its part by it.
          path = `${await files().documentsDir()}/picked/${f.name}`;
          await files().write(path, f);
        } catch {
          return void fail('上传异常，请联系管理员~');
        }
        await uploadFile(ctx, uploadMessage(m), { path, blob: f }, 'data.fileName', 'getSelDocName');
      })();
    },
    FlutterDownloadFile: (text) => {
      const m = decodeMessage(text);
      if (!m) return;
      void downloadFile(ctx, str(m.url), m.fileName);
    },
  };
}

/** Downloads into a folder of its own (never over the app's files) and opens the file. */
export async function downloadFile(ctx: ChannelContext, url: string, fileName: unknown): Promise<void> {
  const name = downloadName(fileName);
  if (!name || !addressAllowed(url, ctx.origin)) return void fail('下载失败，请联系管理员');
  wait('文件下载中...', 66000);
  try {
    const t = withTimeout(UPLOAD_TIMEOUT_MS);
    let blob: Blob;
    try {
      const res = await fetch(url, { credentials: 'omit', signal: t.signal });
      if (!res.ok) throw new Error(`status ${res.status}`);
      blob = await res.blob();
    } finally {
      t.done();
    }
    const path = `${await files().documentsDir()}/${DOWNLOAD_DIR}/${name}`;
    await files().write(path, blob);
    dismissAllToast();
    await fileAccess().open(blob, name, path);
  } catch {
    fail('下载失败，请联系管理员');
  }
}
