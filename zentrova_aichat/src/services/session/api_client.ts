import { type ApiClientOptions, ApiClient as NetApiClient } from 'zentrova_net';
import { buildSettings } from '../../config';

export type { JsonObject, JsonValue } from 'zentrova_net';
export { ApiException, encodeId } from 'zentrova_net';

type AppApiClientOptions = Omit<ApiClientOptions, 'baseUrl'> & { readonly baseUrl?: string };

/** The app's client: the shared one, with the build setting's base URL by default. */
export class ApiClient extends NetApiClient {
  constructor(options: AppApiClientOptions) {
    super({ ...options, baseUrl: options.baseUrl ?? `${buildSettings().apiBaseUrl}/api` });
  }
}
