import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { PLATFORM_PROVIDERS } from '../platform/platform-providers';
import { PAGE_LOADERS } from '../services/navigation.service';
import { FETCHED_AHEAD, PAGE_REGISTRY, SCREENS_FETCHED_AHEAD } from './pages';
import { TRANSLATION_FILES, provideTranslateHttpLoaderLater } from './translate-loader';

/** Every provider of the app. Services are `providedIn: 'root'`; the device facilities are bound here. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonicAngular({
      useSetInputAPI: true,
      hardwareBackButton: true,
      swipeBackEnabled: false,
      scrollAssist: false,
      scrollPadding: false,
      inputShims: false,
    }),
    ...PLATFORM_PROVIDERS,
    { provide: PAGE_LOADERS, useValue: PAGE_REGISTRY },
    { provide: FETCHED_AHEAD, useValue: SCREENS_FETCHED_AHEAD },
    provideTranslateService({
      loader: provideTranslateHttpLoaderLater(TRANSLATION_FILES),
    }),
  ],
};
