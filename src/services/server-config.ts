import { environment } from '../environments/environment';

/** Where the marketplace server lives. An empty host means the page's own origin. */
export const ServerConfig = {
  host: environment.serverHost,
  endpoint: environment.serverHost + '/api',
  browserEndpoint: environment.browserEndpoint,
};
