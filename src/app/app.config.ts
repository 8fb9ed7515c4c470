import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { PLATFORM_PROVIDERS } from '../platform/platform-providers';
import { PAGE_LOADERS } from '../services/navigation.service';
import { PAGE_REGISTRY } from './pages';
import { provideTranslateHttpLoaderLater } from './translate-loader';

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
    provideTranslateService({
      loader: provideTranslateHttpLoaderLater({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
  ],
};
