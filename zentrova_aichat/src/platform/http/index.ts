import type { FetchLike } from 'zentrova_net';

/** The fetch-compatible function every HTTP request of the app goes through. */
export type HttpTransport = FetchLike;
