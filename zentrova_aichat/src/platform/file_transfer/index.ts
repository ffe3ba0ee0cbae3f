import type { FileReceiver, FileSender } from 'zentrova_net';

export type {
  FileDownloadRequest,
  FileReceiver,
  FileSender,
  FileUploadRequest,
  MultipartFileBody,
  TransferAnswer,
  TransferLimits,
  TransferProgress,
  TransferSource,
} from 'zentrova_net';
export { TransferStatusError } from 'zentrova_net';

/**
 * Bytes that move as files: signed uploads and downloads, the issue report's photo, and on a device the update
 * package. On a phone the native side reads and writes the files, so a large file never crosses the bridge as
 * one body; in a browser it is the page's `fetch` with streamed bodies.
 */
export interface FileTransfer extends FileReceiver, FileSender {}
