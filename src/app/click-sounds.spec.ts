/*
 * Checks that one tap gives at most one click sound, first on hand-written markup with the control
 * classes, then on the elements Ionic really renders. Each test installs the listeners on the
 * shared document with a counter in place of the sound, sends a touch start followed by a click,
 * and compares the count. The listeners must come off after each test, or they would go on
 * counting in the next one.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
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

  // Sends both events of a tap, so a control that sounded at each of them would show up as 2.
  const tap = (id: string) => {
    const el = document.getElementById(id)!;
    el.dispatchEvent(new Event('touchstart', { bubbles: true }));
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };

  // For the toggle in a row, the touch start finds .toggle and plays; the click finds it again and
  // returns before the row check, so the count stays 1. Plain row text has no control around it,
  // so only the click plays.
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
    // afterEach calls remove a second time; removing a listener that is already gone does nothing.
    remove();
    tap('in-button');
    expect(plays).toBe(0);
  });
});

/**
 * One host with every kind of element under test. The second row holds an input, so a tap there
 * has both a control and a row around it.
 */
@Component({
  imports: [IonList, IonItem, IonLabel, IonButton, IonBackButton, IonToggle, IonCheckbox, IonSegment, IonSegmentButton, IonInput, IonIcon],
  template: `
    <ion-list>
      <ion-item id="row"><ion-label id="row-label">A row</ion-label></ion-item>
      <ion-item id="field"><ion-input id="input" label="Name"></ion-input></ion-item>
    </ion-list>
    <ion-button id="button">Go</ion-button>
    <ion-back-button id="back" defaultHref="/"></ion-back-button>
    <ion-toggle id="toggle"></ion-toggle>
    <ion-checkbox id="checkbox"></ion-checkbox>
    <ion-segment value="a"><ion-segment-button id="segment" value="a">A</ion-segment-button></ion-segment>
    <ion-icon id="icon" name="add"></ion-icon>
  `,
})
class IonicControls {}

describe('click sounds on what Ionic renders', () => {
  let plays: number;
  let remove: () => void;
  let root: HTMLElement;

  beforeEach(async () => {
    plays = 0;
    // Registered by name, so the icon in the template is drawn without fetching a file.
    addIcons({ add });
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({})] });
    const fixture = TestBed.createComponent(IonicControls);
    fixture.detectChanges();
    await fixture.whenStable();
    root = fixture.nativeElement as HTMLElement;
    // Ionic marks an element hydrated once it has rendered. Before that the inner text field that
    // "#input input" looks for may not exist yet.
    await vi.waitFor(() => expect(root.querySelectorAll('.hydrated').length).toBeGreaterThanOrEqual(9));
    remove = installClickSounds(document, () => plays++);
  });
  afterEach(() => remove());

  /** A tap as the page sees it: touch start, then click, on the element hit. */
  const tap = (el: Element) => {
    // Composed events cross shadow roots, as those of a real tap do.
    el.dispatchEvent(new Event('touchstart', { bubbles: true, composed: true }));
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
  };

  it.each([
    ['a button', '#button'],
    ['a back button', '#back'],
    ['a toggle', '#toggle'],
    ['a check box', '#checkbox'],
    ['a segment button', '#segment'],
    ['an icon', '#icon'],
    ['the text field of an input', '#input input'],
    ['a list row', '#row-label'],
  ])('%s gives one click', (_name, selector) => {
    const el = root.querySelector(selector);
    // A selector that matches nothing fails here, rather than as an error inside tap.
    expect(el).not.toBeNull();
    tap(el!);
    expect(plays).toBe(1);
  });
});
