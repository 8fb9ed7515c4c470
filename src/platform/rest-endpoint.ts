import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';

/** Where the REST client sends its requests. */
export abstract class RestEndpoint {
  abstract readonly base: string;
}

/** A device reaches the marketplace server itself: its host + "/api". */
@Injectable()
export class DeviceRestEndpoint extends RestEndpoint {
  readonly base = environment.serverHost + '/api';
}

/** A desktop browser goes through the page's own origin ("/mobile"). */
@Injectable()
export class BrowserRestEndpoint extends RestEndpoint {
  readonly base = environment.browserEndpoint;
}
