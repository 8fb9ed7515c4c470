import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from './api.service';
import { FALLBACK_LANGUAGE, StorageKeys } from './constants';
import { setDateLocale } from './date-locale';
import { NavigationService } from './navigation.service';
import { StorageService } from './storage.service';

/**
 * The app language: the translations, the date locale, the document's language (the Burmese
 * font rule depends on it), the back controls' text and the stored "lang" move together.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly api = inject(ApiService);
  private readonly navigation = inject(NavigationService);

  /**
   * Start-up: the stored language (storing "en" first when there is none), the message table
   * built for it. A failure (a table that cannot be loaded, storage that cannot be read) falls
   * back to English, so that start-up always goes on; never rejects.
   */
  async setUp(): Promise<void> {
    this.translate.setFallbackLang(FALLBACK_LANGUAGE);
    try {
      let lang = await this.storage.get<string>(StorageKeys.lang);
      const stored = !!lang;
      if (!lang) {
        lang = FALLBACK_LANGUAGE;
        await this.storage.set(StorageKeys.lang, lang);
      }
      await this.startWith(lang, stored);
    } catch (err) {
      console.error('[APP] language set-up failed, going on in English', err);
      try {
        await this.startWith(FALLBACK_LANGUAGE, true);
      } catch (fallbackErr) {
        console.error('[APP] English tables could not be loaded either', fallbackErr);
      }
    }
  }

  /** The language the texts are shown in now. */
  current(): string {
    return this.translate.getCurrentLang() || FALLBACK_LANGUAGE;
  }

  /**
   * Makes `code` the app language now and at later starts. Rejects, changing nothing, when it
   * cannot be stored. Otherwise the document language and the date locale follow at once and
   * the returned `translated` settles once the translations (and the back controls' text) have
   * switched; when the table cannot be loaded the texts stay as they were.
   */
  async switchTo(code: string): Promise<{ translated: Promise<void> }> {
    await this.storage.set(StorageKeys.lang, code);
    const translated = firstValueFrom(this.translate.use(code)).then(
      () => this.updateBackText(),
      (err: unknown) => console.warn('[APP] the texts of "' + code + '" could not be loaded', err),
    );
    document.documentElement.lang = code;
    setDateLocale(code);
    return { translated };
  }

  private async startWith(lang: string, setDocumentLang: boolean): Promise<void> {
    await firstValueFrom(this.translate.use(lang));
    setDateLocale(lang);
    await this.api.setTranslate();
    if (setDocumentLang) document.documentElement.lang = lang;
    this.updateBackText();
  }

  private updateBackText(): void {
    this.navigation.backButtonText.set(this.api.translateKeywords['Back-button'] ?? '');
  }
}
