import { DeviceClickSound } from './click-sound-device';

describe('DeviceClickSound', () => {
  it('a tap is felt: the haptics call used gives feedback on its own', async () => {
    // Capacitor's browser stand-in of the haptics plugin follows the native rules and vibrates.
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    new DeviceClickSound().play();
    await vi.waitFor(() => expect(vibrate).toHaveBeenCalledTimes(1));
    Reflect.deleteProperty(navigator, 'vibrate');
  });
});
