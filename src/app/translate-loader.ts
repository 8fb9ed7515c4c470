import { Injector, Provider, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import type { TranslateHttpLoaderConfig } from '@ngx-translate/http-loader';
import { Observable, defer, switchMap } from 'rxjs';

/** Where the translation table of a language is: prefix + language + suffix, among the app's own files. */
export const TRANSLATION_FILES = { prefix: './assets/i18n/', suffix: '.json' } as const satisfies Partial<TranslateHttpLoaderConfig>;

/** The address of a language's translation table. */
export function translationFile(lang: string): string {
  return TRANSLATION_FILES.prefix + lang + TRANSLATION_FILES.suffix;
}

/** Fetches the code of the HTTP loader and gives its providers for a configuration. */
export type HttpLoaderProviders = () => Promise<Provider[]>;

/** The code of ngx-translate's HTTP loader. */
export const httpLoaderCode = () => import('@ngx-translate/http-loader');

/**
 * ngx-translate's HTTP loader, fetched as a chunk of its own: its code starts loading with the
 * app (start-up-loads.ts) and every table is fetched by it, with the same configuration, so the
 * tables and the handling of a failed fetch are its own.
 */
export function provideTranslateHttpLoaderLater(config: Partial<TranslateHttpLoaderConfig>): Provider {
  const providers: HttpLoaderProviders = () => httpLoaderCode().then((m) => m.provideTranslateHttpLoader(config));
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
