/*
 * Checks how the browser phone call turns loosely written text into a `tel:` address, with
 * `window.open` replaced so that no window opens.
 */
import { BrowserPhoneCall } from './phone-call-browser';

describe('BrowserPhoneCall', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a tel: address of "+" and digits only in a new browsing context, never in the page', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await new BrowserPhoneCall().call('tel:+60 12-345 6789"><script>');
    expect(open.mock.calls).toEqual([['tel:+60123456789', '_blank', 'noopener']]);
    expect(click).not.toHaveBeenCalled();
  });

  // One text has no digits, the other has forty: too long a number is refused just like none.
  it.each(['unknown', '1'.repeat(40)])('refuses %j and opens nothing', async (text) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new BrowserPhoneCall().call(text)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
