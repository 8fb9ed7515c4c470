import { Injectable, inject } from '@angular/core';
import { NativeAudio } from '@capacitor-community/native-audio';
import { ClickSoundFacility } from './click-sound';
import { pluginToken } from './plugin-token';

export const NATIVE_AUDIO = pluginToken('NativeAudio', async () => ({ NativeAudio }));

/** The click's name with the plugin. */
const CLICK_ID = 'click';
/** The click among the app's web files, which the native projects hold under "public". */
const CLICK_PATH = 'public/assets/sounds/click.wav';
/** The plugin's refusal of a second preload: its native side keeps the sound while the web view reloads. */
const ALREADY_LOADED = 'Audio Asset already exists';

interface AudioModule {
  NativeAudio: typeof NativeAudio;
}

/**
 * A phone: the app's own short click through the native-audio plugin, loaded at the first tap
 * and kept. It mixes with other sound without taking the audio focus, and on iOS it follows the
 * silent switch. When the sound cannot be loaded, taps stay silent (one warning).
 */
@Injectable()
export class DeviceClickSound extends ClickSoundFacility {
  readonly available = true;

  private readonly load = inject(NATIVE_AUDIO);
  private loading: Promise<AudioModule | null> | null = null;

  play(): void {
    void this.loaded()
      .then((audio) => audio?.NativeAudio.play({ assetId: CLICK_ID }))
      .catch((err: unknown) => console.warn('[APP] the click sound did not play', err));
  }

  private loaded(): Promise<AudioModule | null> {
    this.loading ??= this.load()
      .then(async (audio) => {
        await audio.NativeAudio.configure({ fade: false, focus: false });
        try {
          await audio.NativeAudio.preload({ assetId: CLICK_ID, assetPath: CLICK_PATH, audioChannelNum: 1, isUrl: false });
        } catch (err) {
          if (!String((err as { message?: unknown } | null)?.message ?? err).includes(ALREADY_LOADED)) throw err;
        }
        return audio;
      })
      .catch((err: unknown) => {
        console.warn('[APP] the click sound could not be loaded; taps stay silent', err);
        return null;
      });
    return this.loading;
  }
}
