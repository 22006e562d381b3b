// The one attached file of an action plan (and of a message): choosing it with the
// size limit, the multipart upload and the reading of its answer, the download into
// the Downloads folder and its opening, and the rows and progress layer that show them.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/core/logger';
import { ensurePermission } from '@/core/pushSetup';
import { showAlert } from '@/platform/alerts';
import { downloads } from '@/platform/download';
import { filePicker } from '@/platform/filePicker';
import { fileViewer } from '@/platform/fileViewer';
import { reachability } from '@/platform/reachability';
import { uploadFile } from '@/platform/upload';
import { AUTH_ONLY, buildHeaders, endpointUrl, leavesItsPath } from '@/server/request';
import { APP_BLUE, PleaseWait } from '@/widgets/PleaseWait';
import { appTheme } from '@/widgets/theme';
import { TouchTarget } from '@/widgets/TouchTarget';

/** The fields' own font, so the file rows read as part of the form. */
const TEXT_FONT = appTheme.fonts.bodyLarge.fontFamily;

const UPLOAD_ICON = require('../../Images/ActionPlan/upload.png');
const DOWNLOAD_ICON = require('../../Images/Messages/donwload1.png');

export interface PickedAttachment {
  uri: string;
  name: string;
  type: string;
}

export const EMPTY_ATTACHMENT: PickedAttachment = Object.freeze({ uri: '', name: '', type: '' });

/** Files of this many bytes or more are refused. */
export const FILE_SIZE_LIMIT = 5242880;

export const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';

/**
 * Some file managers answer a pick without a usable name ("error"); the file is then
 * reached through their document provider by its path.
 */
export const FILE_MANAGER_URI_PREFIX = 'content://com.android.externalstorage.documents/document/primary:';

export const TEXTS = {
  pickerTitle: 'File Picker',
  pickerButton: 'Choose File...',
  tooLarge: 'File size exceeds max limit 5 MB',
  unreadable: 'File not exist to correct path',
  serverError: 'Server Error',
  uploadFailed: 'File upload failed',
  uploadFailedMessage: 'The file could not be sent. Please try again.',
  offlineTitle: 'No Internet Connection',
  offlineMessage: 'Make sure your device is connected to internet',
  choosePrompt: 'Choose File Action',
} as const;

/** No file is chosen while all three fields are empty. */
export function hasAttachment(picked: PickedAttachment | null | undefined): picked is PickedAttachment {
  return !!picked && (picked.uri !== '' || picked.name !== '' || picked.type !== '');
}

/** The last "/"-separated segment of an address. */
function lastSegment(address: string): string {
  const segments = address.split('/');
  return segments[segments.length - 1];
}

/**
 * Lets the user choose a file and reports the choice: at once, then emptied again when
 * the file is too large or cannot be read. A cancel or a picker error reports nothing.
 */
export async function pickAttachment(
  current: PickedAttachment,
  onChange: (picked: PickedAttachment) => void,
): Promise<void> {
  // Not awaited: the picker opens at once, whatever the answer.
  void ensurePermission(READ_STORAGE);
  let result;
  try {
    result = await filePicker.pick({ title: TEXTS.pickerTitle, buttonText: TEXTS.pickerButton });
  } catch (error) {
    logger.log('file picker failed', error);
    return;
  }
  if (result.kind !== 'picked') return;
  const picked: PickedAttachment =
    result.name === 'error'
      ? { uri: FILE_MANAGER_URI_PREFIX + result.path, name: lastSegment(result.uri), type: 'application/pdf' }
      : { uri: result.uri, name: result.name, type: result.type };
  logger.log('attachment chosen', picked.name, 'in place of', current.name || 'none');
  onChange(picked);
  // The file chosen before is replaced: its kept copy goes.
  if (current.uri !== '' && current.uri !== picked.uri) void releaseAttachment(current);
  let size: number;
  try {
    size = await filePicker.size(result.path);
  } catch (error) {
    logger.log('size of the chosen file unreadable', error);
    showAlert(TEXTS.unreadable);
    onChange(EMPTY_ATTACHMENT);
    void releaseAttachment(picked);
    return;
  }
  if (!(size < FILE_SIZE_LIMIT)) {
    showAlert(TEXTS.tooLarge);
    onChange(EMPTY_ATTACHMENT);
    void releaseAttachment(picked);
  }
}

/**
 * Drops the kept copy of a chosen file that is done with: uploaded and its record
 * written, replaced, or refused. A file stored for the background upload is kept.
 */
export function releaseAttachment(picked: PickedAttachment): Promise<void> {
  return picked.uri === '' ? Promise.resolve() : filePicker.release(picked.uri);
}

/** 100 × sent ÷ total to one decimal, a half going up. */
export function progressPercent(sent: number, total: number): number {
  if (!(total > 0)) return 0;
  // toFixed first so that 12.25 held as 12.2499… still rounds up.
  return Math.round(Number(((sent * 100) / total).toFixed(6)) * 10) / 10;
}

/**
 * Sends the chosen file as the multipart part "file". Resolves with the stored file
 * name, or null after telling the user why not. The caller shows UploadProgress while
 * it runs and keeps the choice either way.
 */
export async function uploadPickedAttachment(
  picked: PickedAttachment,
  onProgress: (percent: number) => void,
): Promise<string | null> {
  const url = endpointUrl('UploadFile');
  // Built anew for every upload: the token may have changed since the form opened.
  const headers = buildHeaders(AUTH_ONLY);
  let answer;
  try {
    answer = await uploadFile(url, headers, picked, (sent, total) =>
      onProgress(progressPercent(sent, total)),
    );
  } catch (error) {
    logger.log('upload failed', url, error);
    showAlert(TEXTS.uploadFailed, TEXTS.uploadFailedMessage);
    return null;
  }
  logger.log('upload answer', url, answer.status, answer.text);
  if (answer.status === 500 || answer.status === 401) {
    showAlert(TEXTS.serverError);
    return null;
  }
  // The server follows the stored name with two characters of its own.
  const storedName = answer.status === 200 ? answer.text.slice(0, -2) : '';
  if (storedName === '') {
    showAlert(TEXTS.uploadFailed, TEXTS.uploadFailedMessage);
    return null;
  }
  return storedName;
}

export interface StoredNameParts {
  /** The text before the last "."; the whole name when that would be empty. */
  base: string;
  /** The text after the last "."; the whole name when there is no ".". */
  extension: string;
}

export function splitStoredName(storedName: string): StoredNameParts {
  const dot = storedName.lastIndexOf('.');
  const extension = dot < 0 ? storedName : storedName.slice(dot + 1);
  const before = dot < 0 ? '' : storedName.slice(0, dot);
  return { base: before === '' ? storedName : before, extension };
}

const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'PNG', 'JPG', 'JPEG'];
const PDF_EXTENSIONS = ['pdf', 'PDF'];

/** The type a saved file is opened as, or null when it is only saved. */
export function viewerMimeType(extension: string): string | null {
  if (IMAGE_EXTENSIONS.includes(extension)) return 'image/jpg';
  if (PDF_EXTENSIONS.includes(extension)) return 'application/pdf';
  return null;
}

/** A server's name must not reach outside the Downloads folder. */
function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\]/g, '_');
  return cleaned === '.' || cleaned === '..' ? `_${cleaned}` : cleaned;
}

/**
 * Downloads the file into the Downloads folder and, when it arrives and `open` is
 * set, opens images and PDF files. A failed download is logged and nothing more.
 */
export async function downloadAndOpen(url: string, storedName: string, open: boolean): Promise<void> {
  if (leavesItsPath(url)) {
    logger.log('download not started: a segment would change the path', url);
    return;
  }
  const { base, extension } = splitStoredName(storedName);
  let address: string;
  try {
    address = await downloads.download({
      url,
      headers: buildHeaders(AUTH_ONLY),
      fileName: safeFileName(`${base}.${extension}`),
    });
  } catch (error) {
    logger.log('download failed', url, error);
    return;
  }
  const mimeType = open ? viewerMimeType(extension) : null;
  if (mimeType === null) return;
  try {
    await fileViewer.open(address, mimeType);
  } catch (error) {
    logger.log('saved file could not be opened', address, error);
  }
}

/** The alert of a download tapped without a network; only its "OK" closes it. */
export function showNoInternetAlert(): void {
  showAlert(TEXTS.offlineTitle, TEXTS.offlineMessage, [{ text: 'OK' }], { cancelable: false });
}

/** Downloads a plan's attachment into the Downloads folder and opens it where it can. */
export async function downloadPlanAttachment(actionId: string | number, storedName: string): Promise<void> {
  if (!(await reachability.isConnected())) {
    showNoInternetAlert();
    return;
  }
  await downloadAndOpen(endpointUrl('DownloadFile', '', actionId), storedName, true);
}

/** The address of a message's attachment: the extension in capitals, then the base. */
export function messageAttachmentUrl(storedName: string): string {
  const { base, extension } = splitStoredName(storedName);
  return endpointUrl('downloadMessageFile', '', extension.toUpperCase(), base);
}

export interface MessageDownloadOptions {
  /** Ask the reachability query first and stop with its alert when offline. */
  checkOnline: boolean;
  /** Open images and PDF files once they have arrived. */
  open: boolean;
  /** A last say before the download starts (e.g. a permission); false stops quietly. */
  beforeDownload?: () => Promise<boolean>;
}

/** Downloads a message's attachment into the Downloads folder, as the detail screens do. */
export async function downloadMessageAttachment(
  storedName: string,
  options: MessageDownloadOptions,
): Promise<void> {
  if (options.checkOnline && !(await reachability.isConnected())) {
    showNoInternetAlert();
    return;
  }
  const url = messageAttachmentUrl(storedName);
  if (options.beforeDownload && !(await options.beforeDownload().catch(() => false))) return;
  await downloadAndOpen(url, storedName, options.open);
}

interface AttachmentRowProps {
  attachment: PickedAttachment;
  enabled: boolean;
  onPress: () => void;
  testID?: string;
}

/** The "Choose File Action" row: the prompt, or the chosen file's name, with the upload icon. */
export function AttachmentRow({
  attachment,
  enabled,
  onPress,
  testID,
}: AttachmentRowProps): React.ReactElement {
  const label = hasAttachment(attachment) ? attachment.name : TEXTS.choosePrompt;
  return (
    <TouchTarget
      testID={testID ?? 'attachment-row'}
      style={styles.row}
      disabled={!enabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
    >
      <Text style={styles.rowText} numberOfLines={2}>
        {label}
      </Text>
      <Image source={UPLOAD_ICON} style={styles.icon} resizeMode="contain" />
    </TouchTarget>
  );
}

/** Stored names from this length on are set in a taller box of two lines. */
export const LONG_NAME_LENGTH = 33;

interface DownloadRowProps {
  storedName: string | null | undefined;
  enabled: boolean;
  onPress: () => void;
  testID?: string;
}

/** The stored file name with the download icon; nothing while there is no name. */
export function DownloadRow({
  storedName,
  enabled,
  onPress,
  testID,
}: DownloadRowProps): React.ReactElement | null {
  if (storedName === null || storedName === undefined || storedName === '') return null;
  const long = storedName.length >= LONG_NAME_LENGTH;
  return (
    <TouchTarget
      testID={testID ?? 'download-row'}
      style={[styles.row, long ? styles.tallRow : null]}
      disabled={!enabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
    >
      {/* A shorter name in wide letters may not fit one line either: it wraps, never cut. */}
      <Text testID="download-row-name" style={styles.rowText} numberOfLines={2}>
        {storedName}
      </Text>
      <Image source={DOWNLOAD_ICON} style={styles.icon} resizeMode="contain" />
    </TouchTarget>
  );
}

interface UploadProgressProps {
  visible: boolean;
  progress: number;
}

/** The layer over the form while a file goes up: indicator, "42.5 %", a bar, "Please Wait...". */
export function UploadProgress({ visible, progress }: UploadProgressProps): React.ReactElement | null {
  const share = Math.max(0, Math.min(100, progress));
  return (
    <PleaseWait visible={visible} testID="upload-progress">
      <Text style={styles.percent}>{`${progress.toFixed(1)} %`}</Text>
      <View style={styles.bar}>
        <View testID="upload-progress-fill" style={[styles.fill, { width: `${share}%` }]} />
      </View>
    </PleaseWait>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#B0B0B0',
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
  },
  tallRow: { minHeight: 64, paddingVertical: 6 },
  rowText: { flex: 1, color: '#333333', fontSize: 15, marginRight: 8, fontFamily: TEXT_FONT },
  icon: { width: 26, height: 26 },
  percent: { marginTop: 10, color: APP_BLUE, fontSize: 16 },
  bar: {
    width: 200,
    height: 8,
    marginTop: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: APP_BLUE,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: APP_BLUE },
});
