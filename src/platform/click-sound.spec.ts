import { Injector } from '@angular/core';
import { DeviceClickSound, NATIVE_AUDIO } from './click-sound-device';
import { settle } from '../testing/fake-overlays';

/** The native-audio plugin: calls recorded in order; a preload may be refused. */
function fakeAudio(preloadFailure: Error | null = null) {
  const calls: [string, unknown][] = [];
  const NativeAudio = {
    configure: async (options: unknown) => void calls.push(['configure', options]),
    preload: async (options: unknown) => {
      calls.push(['preload', options]);
      // Thrown after the call is recorded, so a refused preload still shows in `calls`.
      if (preloadFailure) throw preloadFailure;
    },
    play: async (options: unknown) => void calls.push(['play', options]),
  };
  // A new injector per call gives each test its own `DeviceClickSound`; the load it remembers
  // would otherwise carry over to the next test.
  const injector = Injector.create({
    providers: [{ provide: NATIVE_AUDIO, useValue: async () => ({ NativeAudio }) }, DeviceClickSound],
  });
  return { calls, click: injector.get(DeviceClickSound) };
}

const PRELOAD = ['preload', { assetId: 'click', assetPath: 'public/assets/sounds/click.wav', audioChannelNum: 1, isUrl: false }];
const PLAY = ['play', { assetId: 'click' }];

describe('DeviceClickSound', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the click once, at the first tap, without taking the audio focus, and plays it at every tap', async () => {
    const { calls, click } = fakeAudio();
    expect(click.available).toBe(true);
    click.play();
    click.play();
    await settle();
    click.play();
    await settle();
    // The first two taps come before loading has finished: both wait on the same promise, so there
    // is one configure and one preload, yet three plays.
    expect(calls).toEqual([['configure', { fade: false, focus: false }], PRELOAD, PLAY, PLAY, PLAY]);
  });

  // The last column lists the expected call names over two taps. An "already exists" refusal
  // counts as loaded, so both taps play; any other failure leaves no play at all.
  it.each<[string, Error, string[]]>([
    ['already holds it (a reload of the web view)', new Error('Audio Asset already exists'), ['configure', 'preload', 'play', 'play']],
    ['cannot find it', new Error('Asset Path is missing - click'), ['configure', 'preload']],
  ])('when the plugin %s: taps play it or stay silent, and it is not loaded again', async (_name, failure, seen) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { calls, click } = fakeAudio(failure);
    click.play();
    await settle();
    click.play();
    await settle();
    expect(calls.map(([name]) => name)).toEqual(seen);
    // The failed load warns once: its promise then holds null, so the second tap neither retries
    // nor warns.
    expect(warn).toHaveBeenCalledTimes(seen.includes('play') ? 0 : 1);
  });
});
