/*
 * Tests the elastic text field inside a reactive form and on its own. `mountForm` creates the host
 * form and waits for Ionic's inner textarea; the tests then send Ionic's events to the
 * `ion-textarea` element or set the form control, and read the result on the other side. Values
 * pass synchronously from field to form, while the inner textarea follows later, so checks on it
 * are wrapped in waitFor.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ELASTIC_TEXTAREA_DEFAULT, ElasticTextareaComponent } from './elastic-txtarea.component';

@Component({
  imports: [ElasticTextareaComponent, ReactiveFormsModule],
  template: `<elastic-txtarea [formControl]="ctrl" placeholder="Type here" row="2" (isFocus)="focused = focused + 1"></elastic-txtarea>`,
})
class FormHost {
  ctrl = new FormControl<string | null>(null);
  focused = 0;
}

async function mountForm(initial: string | null) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const fixture = TestBed.createComponent(FormHost);
  // Set before the first change detection, so this is the value the field receives when the form
  // directive connects to it.
  fixture.componentInstance.ctrl.setValue(initial);
  fixture.detectChanges();
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  // Ionic renders the native textarea after the component is created; throwing makes waitFor look
  // again.
  const area = await vi.waitFor(() => {
    const el = host.querySelector<HTMLTextAreaElement>('ion-textarea textarea');
    if (!el) throw new Error('textarea not rendered yet');
    return el;
  });
  return { fixture, host, area, ionField: host.querySelector('ion-textarea') as HTMLElement };
}

describe('ElasticTextareaComponent', () => {
  describe('as a form control', () => {
    it('shows "Write your message here" as its text when the model holds null', async () => {
      const { area } = await mountForm(null);
      // writeValue ignores null, so the default stays as real text, and the placeholder is set but
      // covered by it.
      await vi.waitFor(() => expect(area.value).toBe(ELASTIC_TEXTAREA_DEFAULT));
      expect(area.placeholder).toBe('Type here');
    });

    it('shows an empty field when the model holds an empty text', async () => {
      const { area, fixture } = await mountForm('');
      const field = fixture.debugElement.children[0].componentInstance as ElasticTextareaComponent;
      // Only null and undefined are ignored; an empty string is a value and replaces the default.
      expect(field.content()).toBe('');
      await vi.waitFor(() => expect(area.value).toBe(''));
    });

    it('hands typed text to the form and values of the form to the field', async () => {
      const { fixture, ionField, area } = await mountForm('start');
      ionField.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'typed text' } }));
      // No wait is needed: the event handler calls the form's change callback before dispatchEvent
      // returns.
      expect(fixture.componentInstance.ctrl.value).toBe('typed text');

      fixture.componentInstance.ctrl.setValue('from the form');
      // setValue has already updated the `content` signal; this pass carries it into the binding
      // of `ion-textarea`.
      fixture.detectChanges();
      await vi.waitFor(() => expect(area.value).toBe('from the form'));
    });

    it('reports focus of the inner field', async () => {
      const { fixture, ionField } = await mountForm('x');
      ionField.dispatchEvent(new CustomEvent('ionFocus'));
      expect(fixture.componentInstance.focused).toBe(1);
    });
  });

  it('ignores null and absent values and reports only a different value', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const field = TestBed.createComponent(ElasticTextareaComponent).componentInstance;
    const reported: string[] = [];
    field.registerOnChange((v) => reported.push(v));

    // One field goes through the steps in order, so each starts from the state the last one left,
    // and `reports` is the whole log so far. writeValue reports a changed value just as setContent
    // does. The last step shows that null keeps the empty text and does not bring the default
    // back.
    const steps: [action: () => void, content: string, reports: string[]][] = [
      [() => field.writeValue(null), ELASTIC_TEXTAREA_DEFAULT, []],
      [() => field.writeValue(undefined), ELASTIC_TEXTAREA_DEFAULT, []],
      [() => field.writeValue(ELASTIC_TEXTAREA_DEFAULT), ELASTIC_TEXTAREA_DEFAULT, []],
      [() => field.writeValue('hello'), 'hello', ['hello']],
      [() => field.setContent('hello'), 'hello', ['hello']],
      [() => field.setContent(''), '', ['hello', '']],
      [() => field.writeValue(null), '', ['hello', '']],
    ];
    for (const [action, content, reports] of steps) {
      action();
      expect(field.content()).toBe(content);
      expect(reported).toEqual(reports);
    }
  });

  it('fits its height to the text and hides the scroll bar', async () => {
    const { ionField, area } = await mountForm('one line');
    // Overflow is set in the same uninterrupted run as the first height, so once it shows, the
    // initial fit is finished and cannot overwrite the heights tested below.
    await vi.waitFor(() => expect(area.style.overflow).toBe('hidden'));
    expect(area.getAttribute('rows')).toBe('2');

    let scrollHeight = 66;
    // An own property hides the inherited scrollHeight, so the test decides what resize()
    // measures. It is a getter so that changing the variable changes the next measure.
    Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => scrollHeight });
    ionField.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'a\nb\nc' } }));
    await vi.waitFor(() => expect(area.style.height).toBe('66px'));

    // A smaller measure must bring the height down too, from 66 to 22 px.
    scrollHeight = 22;
    ionField.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'a' } }));
    await vi.waitFor(() => expect(area.style.height).toBe('22px'));
  });
});
