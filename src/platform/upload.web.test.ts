// The browser's upload: the picked address is read into a Blob and sent as the part
// "file" with its name and type; progress and answers come from the request.
import { uploadFile } from './upload.web';

interface Sent {
  url: string;
  headers: Record<string, string>;
  form: FormData;
}

let sent: Sent[] = [];
let finish: (xhr: FakeXhr) => void = () => undefined;

class FakeXhr {
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } =
    {
      onprogress: null,
    };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private url = '';
  private headers: Record<string, string> = {};
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(form: FormData) {
    sent.push({ url: this.url, headers: this.headers, form });
    finish(this);
  }
}

const realXhr = global.XMLHttpRequest;
const realFetch = global.fetch;

beforeEach(() => {
  sent = [];
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  global.fetch = (async () => new Response(new Blob(['%PDF-1.4 body']))) as typeof fetch;
});

afterEach(() => {
  global.XMLHttpRequest = realXhr;
  global.fetch = realFetch;
});

const FILE = { uri: 'blob:http://localhost/42', name: 'visit.pdf', type: 'application/pdf' };

it('sends the picked file as the part "file" with its name and type, and reports progress', async () => {
  finish = (xhr) => {
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 });
    xhr.status = 200;
    xhr.responseText = 'visit_1.pdf\r\n';
    xhr.onload?.();
  };
  const progress: number[][] = [];
  const answer = await uploadFile(
    'http://server/uploadActionPlan',
    { Authorization: 'Bearer t' },
    FILE,
    (s, n) => progress.push([s, n]),
  );
  expect(answer).toEqual({ status: 200, text: 'visit_1.pdf\r\n' });
  expect(progress).toEqual([[5, 10]]);
  const [{ url, headers, form }] = sent;
  expect([url, headers]).toEqual(['http://server/uploadActionPlan', { Authorization: 'Bearer t' }]);
  const part = form.get('file') as File;
  expect([part.name, part.type, await part.text()]).toEqual([
    'visit.pdf',
    'application/pdf',
    '%PDF-1.4 body',
  ]);
});

it.each([
  ['an error', (xhr: FakeXhr) => xhr.onerror?.()],
  ['a time-out', (xhr: FakeXhr) => xhr.ontimeout?.()],
])('rejects when the request ends in %s', async (_case, end) => {
  finish = end;
  await expect(uploadFile('http://server/u', {}, FILE)).rejects.toThrow(/Network request/);
});

it('resolves any status the server answers', async () => {
  finish = (xhr) => {
    xhr.status = 500;
    xhr.responseText = 'Server Error';
    xhr.onload?.();
  };
  await expect(uploadFile('http://server/u', {}, FILE)).resolves.toEqual({
    status: 500,
    text: 'Server Error',
  });
});
