/** What a fetch-compatible transport looks like: the browser's `fetch`, or an adapter with its shape. */
export type FetchLike = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** Opens a socket the way `new WebSocket(url, protocols)` does; injected where a socket is opened, as `fetch` is. */
export type WebSocketFactory = (url: string | URL, protocols?: string | string[]) => WebSocket;
