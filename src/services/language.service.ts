import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from './api.service';
import { FALLBACK_LANGUAGE, LanguageCode, StorageKeys, appLanguage } from './constants';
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
   * built for it. A stored text that is not one of the four codes reads as English. A failure
   * (a table that cannot be loaded, storage that cannot be read) falls back to English, so that
   * start-up always goes on; never rejects.
   */
  async setUp(): Promise<void> {
    this.translate.setFallbackLang(FALLBACK_LANGUAGE);
    try {
      const saved = await this.storage.get<unknown>(StorageKeys.lang);
      const stored = !!saved;
      if (!stored) await this.storage.set(StorageKeys.lang, FALLBACK_LANGUAGE);
      const lang = appLanguage(saved);
      if (stored && lang !== saved) console.warn('[APP] the stored language is none of the four; going on in English');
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
  current(): LanguageCode {
    return appLanguage(this.translate.getCurrentLang());
  }

  /**
   * Makes `code` the app language now and at later starts. Rejects, changing nothing, when it
   * cannot be stored. Otherwise the document language and the date locale follow at once and
   * the returned `translated` settles once the translations (and the back controls' text) have
   * switched; when the table cannot be loaded the texts stay as they were. A code other than
   * the four stands for English.
   */
  async switchTo(choice: string): Promise<{ translated: Promise<void> }> {
    const code = appLanguage(choice);
    await this.storage.set(StorageKeys.lang, code);
    const translated = firstValueFrom(this.translate.use(code)).then(
      () => this.updateBackText(),
      (err: unknown) => console.warn('[APP] the texts of "' + code + '" could not be loaded', err),
    );
    document.documentElement.lang = code;
    setDateLocale(code);
    return { translated };
  }

  private async startWith(lang: LanguageCode, setDocumentLang: boolean): Promise<void> {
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
