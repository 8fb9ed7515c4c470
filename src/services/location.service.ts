import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';

/** Location-derived defaults: country, position and currency. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  /** Default position; the IP lookup overwrites the two numbers in place. */
  readonly defaultLocation = { ...environment.defaultPosition };
  /** Default country, a two-letter code in lower case. */
  countryCode: string = environment.defaultCountry;
  /** Default currency code. */
  currency: string = environment.defaultCurrency;
}
