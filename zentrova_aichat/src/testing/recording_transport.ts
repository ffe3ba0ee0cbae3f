import type { FetchLike, JsonObject, JsonValue, UploadSource } from 'zentrova_net';
import { MemoryUpdateFiles } from '../platform/app_update';
import { WebFileTransfer } from '../platform/file_transfer/web';
import { ChatApi } from '../services/chat/api/chat_api';
import type { ApiTransport } from '../services/chat/api/chat_api_common';
import type { SignedTransfer } from '../services/chat/api/signed_transfer';

/** How a call went out: the method, or "POST90" for the long-time-out post, "FORM"/"UPLOAD" for multipart. */
export type RecordedVerb = 'GET' | 'POST' | 'POST90' | 'PATCH' | 'DELETE' | 'FORM' | 'UPLOAD';

export interface RecordedCall {
  readonly verb: RecordedVerb;
  readonly path: string;
  readonly body?: JsonObject | Readonly<Record<string, string>>;
  readonly file?: UploadSource;
}

type Answer = JsonValue | Error | ((call: RecordedCall) => JsonValue | Promise<JsonValue>);

/** A test fake of the platform client: records every call and answers from a queue (default `{ok: true, data: {}}`). */
export class RecordingTransport implements ApiTransport {
  readonly calls: RecordedCall[] = [];
  readonly #answers: Answer[] = [];

  /** Queues answers for the next calls, in order. */
  answer(...answers: Answer[]): this {
    this.#answers.push(...answers);
    return this;
  }

  get last(): RecordedCall {
    return this.calls.at(-1)!;
  }

  async #take(call: RecordedCall): Promise<JsonValue> {
    this.calls.push(call);
    const a = this.#answers.shift() ?? { ok: true, data: {} };
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? a(call) : structuredClone(a);
  }

  get(path: string): Promise<JsonValue> {
    return this.#take({ verb: 'GET', path });
  }

  post(path: string, body?: JsonObject): Promise<JsonValue> {
    return this.#take({ verb: 'POST', path, body: body ?? {} });
  }

  patch(path: string, body: JsonObject): Promise<JsonValue> {
    return this.#take({ verb: 'PATCH', path, body });
  }

  delete(path: string): Promise<JsonValue> {
    return this.#take({ verb: 'DELETE', path });
  }

  postWithTimeout(path: string, body: JsonObject): Promise<JsonValue> {
    return this.#take({ verb: 'POST90', path, body });
  }

  postMultipartFields(fields: Readonly<Record<string, string>>): Promise<JsonValue> {
    return this.#take({ verb: 'FORM', path: '/mobile/issues', body: fields });
  }

  uploadFile(file: UploadSource, fields: Readonly<Record<string, string>>): Promise<JsonValue> {
    return this.#take({ verb: 'UPLOAD', path: '/mobile/issues', body: fields, file });
  }
}

/** The web set's signed transfers over `fetch`, with the in-memory files its downloads go to. */
export interface WebSignedTransfer extends SignedTransfer {
  readonly disk: MemoryUpdateFiles;
}

export function webSignedTransfer(
  fetch: FetchLike = (input, init) => globalThis.fetch(input, init),
  allowLoopbackHttp = true,
): WebSignedTransfer {
  const disk = new MemoryUpdateFiles();
  return { files: new WebFileTransfer(fetch, disk), allowLoopbackHttp, disk };
}

let downloads = 0;

/** The bytes behind a signed address, downloaded through the chat client into the transfer's files. */
export async function signedBytes(transfer: WebSignedTransfer, url: string): Promise<Uint8Array> {
  downloads += 1;
  const path = `downloads/${downloads}`;
  await chatWithTransfer(transfer).fetchSignedFile(url, path);
  return transfer.disk.bytesOf(path) ?? new Uint8Array();
}

/** A `ChatApi` over a test platform client and, for uploads and signed fetches, a test transfer client. */
export function chatOver(api: ApiTransport, transfer?: SignedTransfer): ChatApi {
  return new ChatApi(api, transfer?.files, transfer ? { allowLoopbackHttp: transfer.allowLoopbackHttp } : undefined);
}

/** A `ChatApi` for the signed transfers alone; its platform client answers every call with an empty success. */
export function chatWithTransfer(transfer: SignedTransfer): ChatApi {
  return chatOver(new RecordingTransport(), transfer);
}
