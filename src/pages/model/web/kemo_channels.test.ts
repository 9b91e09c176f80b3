/*
 * Exercises the assistant's channels and the download helper against in-memory files, a fake
 * document picker and a stubbed fetch. A test sends a message as JSON text, as the web page would,
 * then reads the effect from shared recorders (replies, opened, offered), the toasts and the fetch
 * calls. The recorders are reset before each test. Channel handlers return nothing, so tests poll
 * for their effects, while downloadFile returns a promise and is awaited directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFiles, setFilesForTest } from '@/platform/files/files';
import { setFileAccessForTest, webFileAccess, type FileAccess } from '@/platform/webview/file_access';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { allowedExtension, downloadFile, downloadName, kemoChannels, DOWNLOAD_DIR } from './kemo_channels';

const ORIGIN = 'https://kemo.example.com';
/**
 * One timer turn lets promise callbacks that are already queued run, which gives an unwanted
 * effect the chance to show before a test asserts its absence.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Polls every 5 ms and gives up without throwing once the time is over, so a failure is reported
 * by the expectation that follows.
 */
const until = async (cond: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!cond() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
};

let store: ReturnType<typeof memoryFiles>;
/**
 * Pairs of the page function called and the file name handed to it.
 */
let replies: [string, string][];
let opened: string[];
/**
 * What the fake picker returns; null stands for a cancelled choice. It is read when the picker is
 * called, so a test has to set it before sending the message.
 */
let picked: File | null;
let offered: string[][];
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  store = memoryFiles('/docs');
  setFilesForTest(store);
  replies = [];
  opened = [];
  picked = null;
  offered = [];
  const access: FileAccess = {
    pickDocument: async (extensions) => {
      offered.push(extensions);
      return picked;
    },
    open: async (_b, _n, path) => void opened.push(path),
  };
  setFileAccessForTest(access);
  // Gives undefined until a test sets an answer, so each test that expects a request supplies its
  // own.
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setFileAccessForTest(null);
  dismissAllToast();
});

/**
 * The photo path is fixed, so a test of the photo channel must first write a file there. Passing
 * compress keeps the default compression out of these tests; its result only has to be valid
 * base64.
 */
function channels() {
  return kemoChannels(
    { origin: ORIGIN, reply: (fn, name) => replies.push([fn, name]) },
    {
      dial: () => undefined,
      takePhoto: async () => '/docs/camera/photo_1.jpg',
      pickImage: async () => new Blob(['img'], { type: 'image/png' }),
      compress: async () => btoa('jpeg bytes'),
    },
  );
}

/**
 * A string is sent as it stands, which lets '<html>' reach the JSON parser unquoted; other bodies
 * are serialized first.
 */
const answer = (status: number, body: unknown) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
const msg = (url: string) => JSON.stringify({ url, token: 't0k', userNo: 'LT0001', companyNo: 'c1' });

describe('download names and document types', () => {
  it.each([
    ['报价单.pdf', '报价单.pdf'],
    ['../../allArea.json', 'allArea.json'],
    ['a\\b\\c.xls', 'c.xls'],
    ['', null],
    ['.', null],
    ['dir/..', null],
    [null, null],
  ])('%s → %s', (name, want) => {
    // Both kinds of slash separate segments, so 'a\b\c.xls' gives 'c.xls'. The last segment of
    // 'dir/..' is '..', which cannot name a file and gives null.
    expect(downloadName(name)).toBe(want);
  });

  it.each([
    ['a.pdf', 'pdf'],
    ['A.PDF', 'pdf'],
    ['b.Xlsx', 'xlsx'],
    ['c.xls', 'xls'],
    ['d.doc', null],
    ['pdf', null],
  ])('%s → %s', (name, want) => {
    // The comparison ignores case. 'pdf' has no dot and therefore no extension, so it is refused
    // although the word itself is on the list.
    expect(allowedExtension(name)).toBe(want);
  });
});

describe('uploads', () => {
  it('sends the photo with the file part named by its path and replies with data.fileName', async () => {
    // The channel reads the photo back from the path that takePhoto returns; without this file it
    // would end in the error toast before any request.
    await store.write('/docs/camera/photo_1.jpg', new Blob(['photo']));
    fetchMock.mockResolvedValue(answer(200, { data: { fileName: "it's.jpg" } }));
    channels().FlutterTakePhoto(msg(`${ORIGIN}/api/upload`));
    await until(() => replies.length > 0);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${ORIGIN}/api/upload`);
    expect(init.headers).toEqual({ token: 't0k', OS: 'LTSALES' });
    expect(init.credentials).toBe('omit');
    const form = init.body as FormData;
    // The file part's field name is the whole local path, while its file name, checked next, is
    // only the last segment.
    expect([...form.keys()]).toEqual(['userNo', 'companyNo', '/docs/camera/photo_1.jpg']);
    expect((form.get('/docs/camera/photo_1.jpg') as File).name).toBe('photo_1.jpg');
    expect(replies).toEqual([['getPhotoName', "it's.jpg"]]);
  });

  it.each([
    [`${ORIGIN}/x/File_uploadImage`, { data: { imageName: 'i.jpg' } }, 'i.jpg'],
    [`${ORIGIN}/x/upload`, { data: { fileName: 'f.jpg' } }, 'f.jpg'],
  ])('a picture sent to %s replies with the name the address calls for', async (url, body, name) => {
    // The address decides where the name is looked up: one containing File_uploadImage reads
    // data.imageName, others data.fileName. Each body holds just the one key, so a wrong choice
    // would give no reply.
    fetchMock.mockResolvedValue(answer(200, body));
    channels().FlutterSelImgName(msg(url));
    await until(() => replies.length > 0);
    const form = fetchMock.mock.calls[0][1].body as FormData;
    // The third key is the file part. Its path is generated for the compressed picture, so only
    // its shape can be checked.
    expect([...form.keys()][2]).toMatch(/^\/docs\/compressed_temp.+\.jpg$/);
    expect(replies).toEqual([['getSelImgName', name]]);
  });

  // Three outcomes are told apart: a status other than 200, a parsed answer without a string name,
  // and anything thrown on the way, which covers both bad JSON and a rejected fetch.
  it.each([
    ['status 500', () => answer(500, 'oops'), '上传超时，请联系管理员~'],
    ['no name in the answer', () => answer(200, { data: {} }), '上传失败，请联系管理员~'],
    ['a body that is not JSON', () => answer(200, '<html>'), '上传异常，请联系管理员~'],
    ['a transport error', () => Promise.reject(new TypeError('network')), '上传异常，请联系管理员~'],
  ])('%s gives its toast and no reply', async (_n, reply, toast) => {
    fetchMock.mockImplementation(reply);
    picked = new File(['%PDF'], 'plan.PDF');
    channels().FlutterSelDocName(msg(`${ORIGIN}/api/upload`));
    // Waits for this very toast, because a progress toast is put up before the request and would
    // satisfy a plain check for any toast.
    await until(() => toastTexts().includes(toast));
    expect(toastTexts()).toContain(toast);
    expect(replies).toEqual([]);
  });

  it('offers pdf alone in the picker and still takes a spreadsheet picked anyway', async () => {
    fetchMock.mockResolvedValue(answer(200, { data: { fileName: 'q.xlsx' } }));
    // The list offered to the picker is narrower than the list checked afterwards, so an .xlsx
    // that comes back all the same passes and is uploaded.
    picked = new File(['PK'], '报价.xlsx');
    channels().FlutterSelDocName(msg(`${ORIGIN}/api/upload`));
    await until(() => replies.length > 0);
    expect(offered).toEqual([['pdf']]);
    expect(replies).toEqual([['getSelDocName', 'q.xlsx']]);
  });

  it("the browser's file chooser accepts .pdf alone", async () => {
    setFileAccessForTest(webFileAccess);
    channels().FlutterSelDocName(msg(`${ORIGIN}/api/upload`));
    await until(() => document.querySelector('[data-testid="document-input"]') != null);
    const input = document.querySelector<HTMLInputElement>('[data-testid="document-input"]')!;
    expect(input.accept).toBe('.pdf');
    // Ends the choice without a file, after which the input is expected to be gone from the
    // document.
    input.dispatchEvent(new Event('cancel'));
    await flush();
    expect(document.querySelector('[data-testid="document-input"]')).toBeNull();
  });

  it('never sends to an address off the assistant origin', async () => {
    picked = new File(['%PDF'], 'plan.pdf');
    channels().FlutterSelDocName(msg('https://evil.example.com/steal'));
    await until(() => toastTexts().includes('上传异常，请联系管理员~'));
    // The address is checked after the file was picked and stored but before the request is made,
    // so the refusal shows as the general upload toast.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('refuses a document of another type with the format toast; ignores messages that are not JSON objects', async () => {
    picked = new File(['x'], 'notes.docx');
    channels().FlutterSelDocName(msg(`${ORIGIN}/api/upload`));
    await until(() => toastTexts().length > 0);
    // The type is checked before the progress toast goes up, so the format toast is the only one.
    expect(toastTexts()).toEqual(['请选择格式为pdf,xls,xlsx的文件']);
    // An array is valid JSON but not a plain object, so it is dropped just like text that does not
    // parse; neither message gets as far as the picker or the camera.
    channels().FlutterSelDocName('[1,2]');
    channels().FlutterTakePhoto('not json');
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('downloads', () => {
  it('stores the file in its own folder under the last segment of the name and opens it', async () => {
    fetchMock.mockResolvedValue(new Response('%PDF-1.4', { status: 200 }));
    await downloadFile({ origin: ORIGIN, reply: () => undefined }, `${ORIGIN}/d/quote.pdf`, '../allArea.json');
    // Comparing the full list of keys also shows that nothing was written elsewhere:
    // '../allArea.json' is cut to its last segment and lands in the download folder.
    expect([...store.data.keys()]).toEqual([`/docs/${DOWNLOAD_DIR}/allArea.json`]);
    expect(opened).toEqual([`/docs/${DOWNLOAD_DIR}/allArea.json`]);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ credentials: 'omit' });
  });

  it.each([
    ['another origin', 'https://evil.example.com/x.pdf', 'x.pdf'],
    ['a name of dots', `${ORIGIN}/x.pdf`, '..'],
  ])('refuses %s', async (_n, url, name) => {
    await downloadFile({ origin: ORIGIN, reply: () => undefined }, url, name);
    // Name and address are both checked before anything is requested.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(toastTexts()).toContain('下载失败，请联系管理员');
  });

  it('a failed download toasts and stores nothing', async () => {
    fetchMock.mockResolvedValue(new Response('no', { status: 404 }));
    await downloadFile({ origin: ORIGIN, reply: () => undefined }, `${ORIGIN}/x.pdf`, 'x.pdf');
    // A 404 throws before the body is read, so the write is never reached.
    expect(store.data.size).toBe(0);
    expect(toastTexts()).toContain('下载失败，请联系管理员');
  });
});
