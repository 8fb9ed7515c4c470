import { HttpClient } from '@angular/common/http';
import { Observable, catchError, firstValueFrom, map, of, timeout } from 'rxjs';
import { environment } from '../environments/environment';
import { ApiResponse, failureResponse } from '../models/api-response';
import { Timing } from './timing';

/** One entry of the country table; only these two fields are read. */
export interface CountryEntry {
  cca2: string;
  currency: string[];
  [field: string]: unknown;
}

/** The fields of the IP lookup's answer that are read. */
export interface IpLookupAnswer {
  country?: string;
  loc?: string;
}

export const COUNTRIES_URL = 'assets/json/countries.json';
/** Cache group of the IP lookup's answer. */
export const IP_LOOKUP_CACHE_GROUP = 'ipLookup';
/** Time limit of the IP lookup and of the country table read. */
export const LOCATION_REQUEST_TIMEOUT_MS = Timing.connectTimeout;

/** The IP lookup as one envelope: a success only when the answer names a country. */
export function ipLookupRequest(http: HttpClient): Observable<ApiResponse<IpLookupAnswer>> {
  return http.get<IpLookupAnswer>(environment.ipLookupUrl).pipe(
    timeout(LOCATION_REQUEST_TIMEOUT_MS),
    map((answer) =>
      answer && typeof answer.country === 'string' && answer.country
        ? { success: true, message: '', result: answer }
        : failureResponse('no country in the answer'),
    ),
    catchError(() => of(failureResponse('the IP lookup failed'))),
  );
}

/** The app's country table; rejects when it cannot be read or is not a list. */
export async function readCountryTable(http: HttpClient): Promise<CountryEntry[]> {
  const table = await firstValueFrom(http.get<CountryEntry[]>(COUNTRIES_URL).pipe(timeout(LOCATION_REQUEST_TIMEOUT_MS)));
  if (!Array.isArray(table)) throw new Error('not a list');
  return table;
}
