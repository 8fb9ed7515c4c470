/*
 * Checks that table requests pass through LaterHttpLoader to ngx-translate's HTTP loader, with
 * Angular's HTTP testing backend giving the answers. The first test gets the loader by injection
 * and so runs the real dynamic import; the second builds it around a provider function that fails
 * once and then succeeds. A table request is started first, answered once it reaches the backend,
 * and awaited last.
 */
import { Injector } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';
import { HttpLoaderProviders, LaterHttpLoader, provideTranslateHttpLoaderLater } from './translate-loader';

describe('the translation loader fetched later', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateHttpLoaderLater({ prefix: './assets/i18n/', suffix: '.json' }),
      ],
    }),
  );
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('fetches each table where the HTTP loader does, and gives what it gives', async () => {
    const table = firstValueFrom(TestBed.inject(TranslateLoader).getTranslation('my'));
    const http = TestBed.inject(HttpTestingController);
    // The request goes out only after the loader's code has arrived, so expectOne throws at first
    // and waitFor repeats it.
    await vi.waitFor(() => http.expectOne('./assets/i18n/my.json').flush({ Login: 'ဝင်ရန်' }));
    expect(await table).toEqual({ Login: 'ဝင်ရန်' });
  });

  it('a loader whose code cannot be fetched fails the table asked for, is logged, and is tried again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const providers = vi
      .fn<HttpLoaderProviders>()
      .mockRejectedValueOnce(new Error('chunk not reachable'))
      .mockImplementation(async () => provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }));
    const loader = new LaterHttpLoader(providers, TestBed.inject(Injector));
    // The constructor has already called `providers`, and this request joins that pending promise,
    // so one rejection serves both.
    await expect(firstValueFrom(loader.getTranslation('en'))).rejects.toThrow('chunk not reachable');
    expect(warn).toHaveBeenCalledWith('[APP] the translation loader could not be loaded', expect.any(Error));

    const table = firstValueFrom(loader.getTranslation('en'));
    const http = TestBed.inject(HttpTestingController);
    await vi.waitFor(() => http.expectOne('./assets/i18n/en.json').flush({ Login: 'Login' }));
    expect(await table).toEqual({ Login: 'Login' });
    // One call is shared by the constructor and the first request, the other is the retry.
    expect(providers).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
