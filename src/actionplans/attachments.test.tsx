/*
 * The tests drive choosing, uploading and downloading an attachment, and the rows that show it,
 * against a scripted platform and a fake server. Each test first scripts what the picker, the file
 * size, the network or the server will answer, then runs the real function. It then reads back
 * what was recorded: alerts, requests, released copies and opened files. Those recordings and
 * AppGlobals are shared between tests, so everything is reset before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { fakeServer, type Reply } from '@test/fakeServer';
import {
  alertTitles,
  downloadRequests,
  openedFiles,
  permissionCalls,
  pickerCalls,
  recordedUploads,
  releasedFiles,
  resetPlatform,
  scriptDownloadFailure,
  scriptFileSize,
  scriptPick,
  scriptPickedFile,
  setOnline,
  shownAlerts,
  sizeQueryPaths,
  tapOutsideAlert,
} from '@test/platform';

import {
  AttachmentRow,
  DownloadRow,
  EMPTY_ATTACHMENT,
  FILE_MANAGER_URI_PREFIX,
  type PickedAttachment,
  UploadProgress,
  downloadMessageAttachment,
  downloadPlanAttachment,
  pickAttachment,
  progressPercent,
  uploadPickedAttachment,
} from './attachments';

const REPORT: PickedAttachment = {
  uri: 'file:///storage/emulated/0/Download/report.pdf',
  name: 'report.pdf',
  type: 'application/pdf',
};

// The token is set after resetAppGlobals, as the download tests expect it in their "Bearer tok-1"
// header.
beforeEach(() => {
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  AppGlobals.Global_token = 'tok-1';
});

/**
 * Collects every report to onChange in order, so the array is the sequence of attachments the form
 * would show. It resolves only after the size has been read, so a refusal is already included.
 */
async function choose(current: PickedAttachment = EMPTY_ATTACHMENT): Promise<PickedAttachment[]> {
  const changes: PickedAttachment[] = [];
  await pickAttachment(current, (picked) => changes.push(picked));
  return changes;
}

describe('choosing a file', () => {
  const OLD: PickedAttachment = { uri: 'file:///cache/old.pdf', name: 'old.pdf', type: 'application/pdf' };

  // Two different copies can be dropped. The earlier choice goes as soon as a new one is reported,
  // before the new size is known; the new file goes when it is too large or unreadable.
  // EMPTY_ATTACHMENT has no uri, so there is nothing earlier to release.
  it.each<[string, number | Error, PickedAttachment, string[]]>([
    ['a kept file drops nothing', 1000, EMPTY_ATTACHMENT, []],
    ['a file replacing another drops the other', 1000, OLD, [OLD.uri]],
    ['a refused file of 5 MB is dropped', 5242880, EMPTY_ATTACHMENT, [REPORT.uri]],
    ['an unreadable file is dropped', new Error('gone'), EMPTY_ATTACHMENT, [REPORT.uri]],
  ])('%s from the picked copies', async (_name, size, current, released) => {
    scriptPickedFile('report.pdf', 1);
    // Comes after scriptPickedFile so that the size or error of this row is the one read.
    scriptFileSize(size);
    await choose(current);
    expect(releasedFiles()).toEqual(released);
  });

  // The limit is 5 × 1024 × 1024 = 5242880 bytes and the size must be strictly below it: 5242879
  // is kept, one byte more is refused. A refusal gives two reports, the file and then the empty
  // attachment, because the choice is shown before its size is asked for.
  it.each([
    [5242879, [REPORT], []],
    [5242880, [REPORT, EMPTY_ATTACHMENT], ['File size exceeds max limit 5 MB']],
  ])('a file of %i bytes is shown at once and kept or refused', async (size, changes, alerts) => {
    scriptPickedFile('report.pdf', size);
    expect(await choose()).toEqual(changes);
    expect(alertTitles()).toEqual(alerts);
    expect(pickerCalls()).toEqual([{ title: 'File Picker', buttonText: 'Choose File...' }]);
    expect(sizeQueryPaths()).toEqual(['/storage/emulated/0/Download/report.pdf']);
  });

  it('a file whose size cannot be read is shown, then emptied with its alert', async () => {
    scriptPickedFile('report.pdf', 10);
    scriptFileSize(new Error('gone'));
    expect(await choose()).toEqual([REPORT, EMPTY_ATTACHMENT]);
    expect(alertTitles()).toEqual(['File not exist to correct path']);
  });

  // All three outcomes end before onChange is called. REPORT is passed as the current file to show
  // that an earlier choice survives them.
  it.each([
    ['a cancel', { kind: 'cancel' } as const],
    ['a picker error', { kind: 'error', message: 'busy' } as const],
    ['a throwing picker', new Error('no activity')],
  ])('%s changes nothing and shows nothing', async (_case, result) => {
    scriptPick(result);
    expect(await choose(REPORT)).toEqual([]);
    expect(alertTitles()).toEqual([]);
  });

  // For the name "error" the uri is rebuilt from the picker's path, while the name is the last
  // segment of the picker's own address. The type is set to PDF whatever the picker answered, here
  // an empty string.
  it('a pick named "error" takes its name from the address and is sent as a PDF', async () => {
    scriptPick({
      kind: 'picked',
      uri: 'content://some.files/document/report.pdf',
      path: '/storage/emulated/0/report.pdf',
      name: 'error',
      type: '',
    });
    scriptFileSize(100);
    expect(await choose()).toEqual([
      {
        uri: `${FILE_MANAGER_URI_PREFIX}/storage/emulated/0/report.pdf`,
        name: 'report.pdf',
        type: 'application/pdf',
      },
    ]);
  });

  it('asks for the storage permission without waiting for it before the picker opens', async () => {
    scriptPickedFile('report.pdf', 1);
    await choose();
    // The permission request is started first but not awaited, so neither a slow answer nor a
    // refusal holds back the picker.
    expect(permissionCalls()[0]).toEqual({ kind: 'check', name: 'android.permission.READ_EXTERNAL_STORAGE' });
    expect(pickerCalls()).toHaveLength(1);
  });
});

describe('uploading the chosen file', () => {
  // The last two characters are cut without looking at them: "report_17.pdf\r\n" loses its line
  // end and leaves "report_17.pdf". An answer without such an ending would lose part of the name.
  it('a 200 answer gives the stored name less its last two characters, with a fresh token', async () => {
    fakeServer.on('POST', 'uploadActionPlan', { text: 'report_17.pdf\r\n' });
    // Replaces the token from beforeEach, which proves that the headers are built at upload time.
    AppGlobals.Global_token = 'tok-2';
    const progress: number[] = [];
    expect(await uploadPickedAttachment(REPORT, (p) => progress.push(p))).toBe('report_17.pdf');
    expect(recordedUploads()).toEqual([
      {
        url: `${AppGlobals.BASE_URL}uploadActionPlan`,
        headers: { Authorization: 'Bearer tok-2' },
        file: REPORT,
      },
    ]);
    expect(progress).toEqual([100]);
    expect(alertTitles()).toEqual([]);
  });

  // Only 500 and 401 count as a server error. Any other status but 200 yields an empty name, and
  // so does a 200 answer of just "\r\n" once its two characters are cut; both end in the general
  // failure alert. With no answer the upload throws, and the catch shows that same alert.
  it.each<[string, Reply, string]>([
    ['500', { text: 'boom', status: 500 }, 'Server Error'],
    ['401', { text: 'expired', status: 401 }, 'Server Error'],
    ['404', { text: 'nope', status: 404 }, 'File upload failed'],
    ['no answer', { fail: true }, 'File upload failed'],
    ['200 without a name', { text: '\r\n' }, 'File upload failed'],
  ])('an upload answered with %s gives no name and tells the user', async (_case, reply, alert) => {
    fakeServer.on('POST', 'uploadActionPlan', reply);
    expect(await uploadPickedAttachment(REPORT, () => undefined)).toBeNull();
    expect(alertTitles()).toEqual([alert]);
  });

  // Halves round up at one decimal: 1 of 16 is 6.25 and shows 6.3, 49 of 400 is 12.25 and shows
  // 12.3. A total of 0 gives 0 instead of dividing by zero.
  it.each([
    [1, 3, 33.3],
    [2, 3, 66.7],
    [1, 8, 12.5],
    [1, 16, 6.3],
    [49, 400, 12.3],
    [3, 3, 100],
    [0, 0, 0],
  ])('%i of %i bytes sent shows %d %%', (sent, total, percent) => {
    expect(progressPercent(sent, total)).toBe(percent);
  });
});

describe('downloading a plan attachment', () => {
  // The name is split at its last dot and joined again for saving. Without a dot both parts are
  // the whole name, so "notes" is saved as "notes.notes". Slashes become underscores, which keeps
  // "../../evil.pdf" inside the folder. The type lookup knows all-lower and all-upper extensions
  // only, so "photo.Jpg" is saved but not opened.
  it.each([
    ['photo.JPG', 'photo.JPG', 'image/jpg'],
    ['photo.png', 'photo.png', 'image/jpg'],
    ['scan.PDF', 'scan.PDF', 'application/pdf'],
    ['a.b.pdf', 'a.b.pdf', 'application/pdf'],
    ['photo.Jpg', 'photo.Jpg', null],
    ['sheet.xlsx', 'sheet.xlsx', null],
    ['notes', 'notes.notes', null],
    ['../../evil.pdf', '.._.._evil.pdf', 'application/pdf'],
  ])('%s is saved as %s and opened as %s', async (stored, saved, mimeType) => {
    await downloadPlanAttachment(66, stored);
    expect(downloadRequests()).toEqual([
      {
        url: `${AppGlobals.BASE_URL}downloadActionPlanFile/66`,
        headers: { Authorization: 'Bearer tok-1' },
        fileName: saved,
      },
    ]);
    expect(openedFiles()).toEqual(mimeType ? [{ address: `/Download/${saved}`, mimeType }] : []);
  });

  it('offline, only the alert that nothing but OK closes', async () => {
    setOnline(false);
    await downloadPlanAttachment(66, 'photo.png');
    expect(shownAlerts()).toEqual([
      expect.objectContaining({
        title: 'No Internet Connection',
        message: 'Make sure your device is connected to internet',
        buttons: [{ text: 'OK' }],
      }),
    ]);
    // The alert is made non-cancelable, so a tap beside it must not dismiss it.
    expect(tapOutsideAlert()).toBe(false);
    expect(downloadRequests()).toEqual([]);
  });

  // A failure is only logged, so the user sees no alert.
  it('a failed download shows nothing and opens nothing', async () => {
    scriptDownloadFailure();
    await downloadPlanAttachment(66, 'photo.png');
    expect(alertTitles()).toEqual([]);
    expect(openedFiles()).toEqual([]);
  });
});

// Splitting at the last dot turns "...pdf" into base ".." and extension "pdf", giving an address
// that ends in "PDF/.."; "..pdf" gives "PDF/.". Such dot segments would be resolved away and reach
// another path, so the download stops before any request.
it.each([
  ['a plan whose id is ".."', () => downloadPlanAttachment('..', 'photo.png')],
  [
    'a message file named "...pdf"',
    () => downloadMessageAttachment('...pdf', { checkOnline: true, open: true }),
  ],
  [
    'a message file named "..pdf"',
    () => downloadMessageAttachment('..pdf', { checkOnline: true, open: true }),
  ],
])(
  'the download of %s, whose address would fold onto another path, is never started',
  async (_, download) => {
    await download();
    expect(downloadRequests()).toEqual([]);
    expect(openedFiles()).toEqual([]);
  },
);

describe('downloading a message attachment', () => {
  // The address carries the extension in capitals, but the viewer type is looked up from the
  // extension as stored: "photo.Jpg" is fetched under JPG and still not opened. In ".hidden"
  // nothing precedes the dot, so the base falls back to the whole name and the file is saved as
  // ".hidden.hidden".
  it.each([
    ['Service.Report.PDF', 'PDF/Service.Report', 'Service.Report.PDF', 'application/pdf'],
    ['notes', 'NOTES/notes', 'notes.notes', null],
    ['photo.Jpg', 'JPG/photo', 'photo.Jpg', null],
    ['photo.png', 'PNG/photo', 'photo.png', 'image/jpg'],
    ['.hidden', 'HIDDEN/.hidden', '.hidden.hidden', null],
  ])('%s is fetched from …/%s, saved as %s and opened as %s', async (stored, tail, saved, mimeType) => {
    await downloadMessageAttachment(stored, { checkOnline: true, open: true });
    expect(downloadRequests().map((r) => [r.url, r.fileName, r.headers])).toEqual([
      [`${AppGlobals.BASE_URL}downloadMessageFile/${tail}`, saved, { Authorization: 'Bearer tok-1' }],
    ]);
    expect(openedFiles().map((f) => f.mimeType)).toEqual(mimeType ? [mimeType] : []);
  });

  // The last four values of a row are the network state, the expected alerts, and the numbers of
  // downloads and opened files. With checkOnline off, the download is tried even offline. A
  // beforeDownload that resolves to false stops it without an alert.
  it.each([
    ['an inbox screen offline', { checkOnline: true, open: true }, false, ['No Internet Connection'], 0, 0],
    ['an outbox screen offline', { checkOnline: false, open: true }, false, [], 1, 1],
    ['a screen that never opens', { checkOnline: true, open: false }, true, [], 1, 0],
    [
      'a refused permission',
      { checkOnline: true, open: true, beforeDownload: () => Promise.resolve(false) },
      true,
      [],
      0,
      0,
    ],
  ])('%s', async (_case, options, online, alerts, downloaded, opened) => {
    setOnline(online);
    await downloadMessageAttachment('scan.pdf', options);
    expect(alertTitles()).toEqual(alerts);
    expect(downloadRequests()).toHaveLength(downloaded);
    expect(openedFiles()).toHaveLength(opened);
  });
});

describe('attachment rows', () => {
  it.each([
    [EMPTY_ATTACHMENT, 'Choose File Action'],
    [REPORT, 'report.pdf'],
  ])('the attachment row shows the prompt or the chosen name', (attachment, text) => {
    render(<AttachmentRow attachment={attachment} enabled onPress={() => undefined} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a row enabled=%s reacts to %i taps', (enabled, taps) => {
    const onPress = jest.fn();
    render(
      <View>
        <AttachmentRow attachment={EMPTY_ATTACHMENT} enabled={enabled} onPress={onPress} />
        <DownloadRow storedName="a.pdf" enabled={enabled} onPress={onPress} />
      </View>,
    );
    fireEvent.press(screen.getByTestId('attachment-row'));
    fireEvent.press(screen.getByTestId('download-row'));
    // Both rows are pressed once, so the expected count is doubled.
    expect(onPress).toHaveBeenCalledTimes(taps * 2);
  });

  // The taller box starts at LONG_NAME_LENGTH, 33 characters. Below that the row style sets no
  // minimum height, and 48 comes from the touch target. Two lines are allowed in both cases, since
  // 32 wide letters may not fit on one.
  it.each([
    ['W'.repeat(32), 48],
    ['W'.repeat(33), 64],
  ])(
    'a stored name wraps onto a second line rather than being cut; from 33 letters its box is taller',
    (name, minHeight) => {
      render(<DownloadRow storedName={name} enabled onPress={() => undefined} />);
      expect(screen.getByText(name).props.numberOfLines).toBe(2);
      expect(StyleSheet.flatten(screen.getByTestId('download-row').props.style).minHeight).toBe(minHeight);
    },
  );

  it.each([null, ''])('no download row without a stored name (%p)', (name) => {
    render(<DownloadRow storedName={name} enabled onPress={() => undefined} />);
    // queryByTestId returns null for a missing row, where getByTestId would throw.
    expect(screen.queryByTestId('download-row')).toBeNull();
  });

  it('the progress layer shows the percentage and fills its bar to it', () => {
    render(<UploadProgress visible progress={42.5} />);
    expect(screen.getByText('42.5 %')).toBeTruthy();
    expect(screen.getByText('Please Wait...')).toBeTruthy();
    expect(screen.getByTestId('upload-progress-fill')).toHaveStyle({ width: '42.5%' });
  });

  // The label keeps one decimal even for whole numbers, so its format does not change as the
  // upload advances.
  it.each([
    [50, '50.0 %'],
    [0, '0.0 %'],
    [100, '100.0 %'],
  ])('a share of %d shows with one decimal as %s', (progress, text) => {
    render(<UploadProgress visible progress={progress} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
