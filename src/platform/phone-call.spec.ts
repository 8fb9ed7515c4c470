import { BrowserPhoneCall } from './phone-call-browser';

describe('BrowserPhoneCall', () => {
  afterEach(() => vi.restoreAllMocks());

  it('follows a tel: link of "+" and digits only, and leaves no link behind', async () => {
    const followed: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.getAttribute('href') ?? '');
    });
    await new BrowserPhoneCall().call('+60 12-345 6789"><script>');
    expect(followed).toEqual(['tel:+60123456789']);
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0);
  });

  it('refuses a number without digits and follows nothing', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await expect(new BrowserPhoneCall().call('unknown')).rejects.toThrow();
    expect(click).not.toHaveBeenCalled();
  });
});
