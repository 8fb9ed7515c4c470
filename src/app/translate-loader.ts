import { Injector, Provider, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import type { TranslateHttpLoaderConfig } from '@ngx-translate/http-loader';
import { Observable, defer, switchMap } from 'rxjs';

/** Fetches the code of the HTTP loader and gives its providers for a configuration. */
export type HttpLoaderProviders = () => Promise<Provider[]>;

/**
 * ngx-translate's HTTP loader, fetched as a chunk of its own: its code starts loading when the
 * translation service is set up (beside the first storage reads) and every table is fetched by
 * it, with the same configuration, so the tables and the handling of a failed fetch are its own.
 */
export function provideTranslateHttpLoaderLater(config: Partial<TranslateHttpLoaderConfig>): Provider {
  const providers: HttpLoaderProviders = () => import('@ngx-translate/http-loader').then((m) => m.provideTranslateHttpLoader(config));
  return { provide: TranslateLoader, useFactory: () => new LaterHttpLoader(providers, inject(Injector)) };
}

/** Hands each table on to the HTTP loader once its code is here. */
export class LaterHttpLoader extends TranslateLoader {
  private loading: Promise<TranslateLoader> | null = null;

  constructor(
    private readonly providers: HttpLoaderProviders,
    private readonly injector: Injector,
  ) {
    super();
    this.loader().catch(() => undefined); // a failure is reported to the first table asked for
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    return defer(() => this.loader()).pipe(switchMap((loader) => loader.getTranslation(lang)));
  }

  private loader(): Promise<TranslateLoader> {
    return (this.loading ??= this.providers().then(
      (providers) => Injector.create({ providers, parent: this.injector }).get(TranslateLoader),
      (err: unknown) => {
        // The next table asked for tries again.
        this.loading = null;
        console.warn('[APP] the translation loader could not be loaded', err);
        throw err;
      },
    ));
  }
}
