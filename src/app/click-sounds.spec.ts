import { installClickSounds } from './click-sounds';

describe('click sounds', () => {
  let plays: number;
  let remove: () => void;

  beforeEach(() => {
    plays = 0;
    document.body.innerHTML = `
      <button class="button"><span id="in-button">Go</span></button>
      <div class="item-block" id="row"><span id="in-row">Row</span>
        <span class="toggle"><i id="toggle-in-row"></i></span></div>
      <p id="plain">text</p>`;
    remove = installClickSounds(document, () => plays++);
  });
  afterEach(() => remove());

  const tap = (id: string) => {
    const el = document.getElementById(id)!;
    el.dispatchEvent(new Event('touchstart', { bubbles: true }));
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };

  it.each([
    ['inside a control: one click at touch start, none at click', 'in-button', 1],
    ['a list row that is not a control: one click at click', 'in-row', 1],
    ['a control inside a row: still one click', 'toggle-in-row', 1],
    ['plain text: silent', 'plain', 0],
  ])('%s', (_name, id, expected) => {
    tap(id);
    expect(plays).toBe(expected);
  });

  it('stops listening once removed', () => {
    remove();
    tap('in-button');
    expect(plays).toBe(0);
  });
});
