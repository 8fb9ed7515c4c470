import { isLocationDisabledError, permissionFromState } from './location-permission-device';

describe('the device location permission', () => {
  it.each([
    ['prompt', 'not-requested'],
    ['granted', 'granted'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanently-denied'],
  ])('the plugin state %s is %s', (state, permission) => {
    expect(permissionFromState(state)).toBe(permission);
  });

  it.each([
    ['the plugin code', { code: 'OS-PLUG-GLOC-0007', message: 'x' }, true],
    ['the plugin message', new Error('Location services are not enabled'), true],
    ['another failure', { code: 'OS-PLUG-GLOC-0002', message: 'There was en error trying to obtain the location.' }, false],
    ['nothing', null, false],
  ])('a refusal with %s means the location services are off: %s', (_name, err, off) => {
    expect(isLocationDisabledError(err)).toBe(off);
  });
});
