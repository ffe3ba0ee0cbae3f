// What the clients need of a transfer whose bytes go to or come from a file, never through the page.

/** How long a transfer may wait: for the answer's status and headers, and between two progress steps. */
export interface TransferLimits {
  readonly responseMs: number;
  readonly idleMs: number;
}

/** Bytes moved so far, and the whole length when the other side announced it. */
export type TransferProgress = (bytes: number, total: number | null) => void;

/** A download answered with a status outside 2xx. */
export class TransferStatusError extends Error {
  readonly code = 'TRANSFER_STATUS';

  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'TransferStatusError';
  }
}

/** A GET whose body goes to a file. */
export interface FileDownloadRequest {
  readonly url: string;
  /** Exactly the headers sent; none when not given. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Where the body goes: the file is replaced once the whole answer arrived, and left alone otherwise. */
  readonly path: string;
  readonly limits: TransferLimits;
  readonly signal?: AbortSignal;
  readonly onProgress?: TransferProgress;
}

/** Downloads to files. */
export interface FileReceiver {
  /**
   * Resolves once the whole body is in the file. A status outside 2xx rejects with `TransferStatusError`, a
   * transport failure with a `TypeError`, a stall past the limits with a "TimeoutError", an abort with the
   * signal's reason; none of these leaves a file behind.
   */
  receive(request: FileDownloadRequest): Promise<void>;
}

/** A request body read from where it lies: a file on the device, or bytes the page holds. */
export type TransferSource = { readonly path: string } | { readonly bytes: Uint8Array };

/** A multipart form of text fields and one file part. */
export interface MultipartFileBody {
  readonly fields: Readonly<Record<string, string>>;
  readonly file: {
    /** The part's name in the form. */
    readonly field: string;
    readonly fileName: string;
    readonly contentType: string;
    readonly source: TransferSource;
  };
}

/** A request whose body is a file. */
export interface FileUploadRequest {
  readonly url: string;
  readonly method: 'PUT' | 'POST';
  /** Exactly the headers sent, besides the multipart type and length the body brings. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: { readonly raw: TransferSource } | { readonly multipart: MultipartFileBody };
  readonly signal?: AbortSignal;
}

/** An answer of any status: its status and its body as text. */
export interface TransferAnswer {
  readonly status: number;
  readonly text: string;
}

/** Uploads from files. */
export interface FileSender {
  /** Answers for every status; a transport failure rejects with a `TypeError`, an abort with the signal's reason. */
  send(request: FileUploadRequest): Promise<TransferAnswer>;
}
