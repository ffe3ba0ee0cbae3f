// Test fake of the platform client: answers by path and records every call.
import type { JsonObject, JsonValue } from '../json';
import type { ProxyTransport } from './proxy_api';

export interface FakeCall {
  readonly verb: 'GET' | 'POST';
  readonly path: string;
  readonly body?: JsonObject;
}

type Answer = JsonValue | Error | ((call: FakeCall) => JsonValue | Promise<JsonValue>);

export class FakeProxyClient implements ProxyTransport {
  readonly calls: FakeCall[] = [];
  readonly #answers = new Map<string, Answer>();

  /** Answers calls to `path` (with its query); unknown paths get `{ok: true, data: {}}`. */
  on(path: string, answer: Answer): this {
    this.#answers.set(path, answer);
    return this;
  }

  /** Answers with `data` wrapped in the platform's envelope. */
  data(path: string, data: JsonValue): this {
    return this.on(path, { ok: true, data });
  }

  async #take(call: FakeCall): Promise<JsonValue> {
    this.calls.push(call);
    const a = this.#answers.get(call.path) ?? { ok: true, data: {} };
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? a(call) : structuredClone(a);
  }

  get(path: string): Promise<JsonValue> {
    return this.#take({ verb: 'GET', path });
  }

  post(path: string, body?: JsonObject): Promise<JsonValue> {
    return this.#take({ verb: 'POST', path, body: body ?? {} });
  }
}
