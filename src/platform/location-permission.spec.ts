/*
 * Checks how answers of the location and settings plugins become the app's permission states, its
 * location-on flag and its errors. The two plain functions are tested on tables of inputs. The
 * class is built in a small injector whose plugin tokens give fake modules, so each case decides
 * what the plugin answers or how it fails.
 */
import { Injector } from '@angular/core';
import {
  DeviceLocationPermission,
  GEOLOCATION,
  NATIVE_SETTINGS,
  isLocationDisabledError,
  permissionFromState,
} from './location-permission-device';

describe('the device location permission', () => {
  // The same word differs on the two sides: the plugin's 'denied' is the app's
  // 'permanently-denied', while the app's 'denied' comes from 'prompt-with-rationale'.
  it.each([
    ['prompt', 'not-requested'],
    ['granted', 'granted'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanently-denied'],
  ])('the plugin state %s is %s', (state, permission) => {
    expect(permissionFromState(state)).toBe(permission);
  });

  // Code or message alone is enough: the first row has the code with a meaningless message, the
  // second a message without a code. The third shares the code's prefix but ends in 0002, so the
  // whole code counts. Null must give false rather than throw.
  it.each([
    ['the plugin code', { code: 'OS-PLUG-GLOC-0007', message: 'x' }, true],
    ['the plugin message', new Error('Location services are not enabled'), true],
    ['another failure', { code: 'OS-PLUG-GLOC-0002', message: 'There was en error trying to obtain the location.' }, false],
    ['nothing', null, false],
  ])('a refusal with %s means the location services are off: %s', (_name, err, off) => {
    expect(isLocationDisabledError(err)).toBe(off);
  });
});

describe('DeviceLocationPermission', () => {
  function setUp(geolocation: object, settings: object = {}) {
    // Both tokens stand for async loaders, so each fake is a function resolving to an object that
    // holds the plugin under its name.
    const injector = Injector.create({
      providers: [
        { provide: GEOLOCATION, useValue: async () => ({ Geolocation: geolocation }) },
        { provide: NATIVE_SETTINGS, useValue: async () => ({ NativeSettings: settings }) },
        DeviceLocationPermission,
      ],
    });
    return injector.get(DeviceLocationPermission);
  }

  it("asks the plugin for the location permission and answers the app's state for its answer", async () => {
    // The two fakes answer differently, so a method that asked the wrong one would give the wrong
    // state.
    const requestPermissions = vi.fn(async (_options: unknown) => ({ location: 'prompt-with-rationale' }));
    const checkPermissions = vi.fn(async () => ({ location: 'granted' }));
    const device = setUp({ requestPermissions, checkPermissions });
    expect(await device.requestPermission()).toBe('denied');
    expect(requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
    expect(await device.checkPermission()).toBe('granted');
  });

  // A boolean in the last column is the expected answer, a string the message of the expected
  // rejection. A 'denied' permission still gives true, because the check having answered at all is
  // what counts.
  it.each<[string, () => Promise<object>, boolean | string]>([
    ['answers', async () => ({ location: 'denied' }), true],
    [
      'fails with its location-off code',
      () => Promise.reject(Object.assign(new Error('Location services are not enabled'), { code: 'OS-PLUG-GLOC-0007' })),
      false,
    ],
    ['fails otherwise', () => Promise.reject(new Error('bridge gone')), 'bridge gone'],
  ])('location is on while the permission check %s', async (_name, checkPermissions, on) => {
    const answer = setUp({ checkPermissions }).isLocationEnabled();
    if (typeof on === 'string') await expect(answer).rejects.toThrow(on);
    else expect(await answer).toBe(on);
  });

  it("opens Android's location settings, or the app's own settings page on iOS", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.fn(async (_options: unknown) => ({ status: true }));
    const device = setUp({}, { open });
    await device.openLocationSettings();
    expect(open).toHaveBeenCalledWith({ optionAndroid: 'location', optionIOS: 'app' });
    expect(warn).not.toHaveBeenCalled();
    // This answer holds for the next call only. The check for no warning has to come before it,
    // since the spy keeps its calls.
    open.mockResolvedValueOnce({ status: false });
    await device.openLocationSettings();
    expect(warn).toHaveBeenCalledWith('[LOCATION] the location settings did not open');
    open.mockRejectedValueOnce(new Error('no settings app'));
    // A status of false ends in a warning and a resolved call, but a rejection by the plugin
    // reaches the caller.
    await expect(device.openLocationSettings()).rejects.toThrow('no settings app');
    warn.mockRestore();
  });
});
