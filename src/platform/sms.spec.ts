import { BrowserClipboard } from './clipboard-browser';
import { SMS_NOT_A_NUMBER, smsNumber } from './dial-numbers';
import { BrowserSms } from './sms-browser';

describe('the SMS facility', () => {
  // The last row shows that text behind the number is dropped, so it cannot add parameters to the
  // message.
  it.each<[string, string]>([
    ['+60 17-555 6666', '+60175556666'],
    [' (017) 555 6666 ', '0175556666'],
    ['+60175556666&body=spam', '+60175556666'],
  ])('sends to %j as %j', (raw, number) => {
    expect(smsNumber(raw)).toBe(number);
  });

  it('refuses a number without digits, in a browser too', async () => {
    expect(() => smsNumber('unknown')).toThrow(SMS_NOT_A_NUMBER);
    // smsNumber throws at once, but send is async, so the same error arrives as a rejection.
    await expect(new BrowserSms().send('call me', 'hi')).rejects.toThrow(SMS_NOT_A_NUMBER);
    await expect(new BrowserSms().send('+60175556666', 'hi')).resolves.toBeUndefined();
  });
});

describe('BrowserClipboard', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("writes the text to the browser's clipboard, and rejects where there is none", async () => {
    const writeText = vi.fn(async (_t: string) => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await new BrowserClipboard().write('copied');
    expect(writeText).toHaveBeenCalledWith('copied');
    // A navigator without a clipboard must lead to a rejection, not a silent success.
    vi.stubGlobal('navigator', {});
    await expect(new BrowserClipboard().write('x')).rejects.toThrow();
  });
});
