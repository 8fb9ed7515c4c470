/*
 * Tests how picks and removals change the wizard's photo list, and what the customer is told.
 * `setUp` joins a real wizard to a fake camera and to stubs that record action sheets and toasts.
 * The tests queue results in `camera.pictures`, call the step's methods directly, then compare the
 * list and the records.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CameraFacility, NotAPictureError } from '../../../platform/camera';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { LocationService } from '../../../services/location.service';
import { FakeCamera } from '../../../testing/fake-camera';
import { inspectionTemplate } from '../../../testing/wizard-fixtures';
import { CreateJobWizard } from './create-job.wizard';
import { NOT_A_PICTURE_TEXT } from '../../../components/picture-source';
import { MediaStepComponent } from './media-step.component';

function setUp() {
  const camera = new FakeCamera();
  const sheets: { header: string; buttons: { text: string; icon: string; handler: () => void }[] }[] = [];
  const toasts: [string, number, boolean][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      CreateJobWizard,
      { provide: CameraFacility, useValue: camera },
      { provide: AlertService, useValue: { showToast: async (...args: [string, number, boolean]) => void toasts.push(args) } },
      { provide: LocationService, useValue: { currency: () => 'MYR' } },
      {
        provide: ApiService,
        useValue: { translateKeywords: { 'Select Image Source': 'Source?', Photos: 'Album', Camera: 'Take one' } },
      },
      {
        provide: ActionSheetController,
        useValue: { create: async (options: (typeof sheets)[0]) => (sheets.push(options), { present: async () => undefined }) },
      },
    ],
  });
  // The empty template leaves the step's class to be tested without drawing its Ionic elements.
  TestBed.overrideComponent(MediaStepComponent, { set: { template: '' } });
  const wizard = TestBed.inject(CreateJobWizard);
  wizard.start(inspectionTemplate());
  const step = TestBed.createComponent(MediaStepComponent).componentInstance;
  return { step, wizard, camera, sheets, toasts };
}

describe('media step', () => {
  it('asks the camera service with the request photo settings; blanks become %20 before the conversion', async () => {
    const { step, wizard, camera } = setUp();
    // One entry answers each `takePicture` call in turn; null stands for a cancelled pick.
    camera.pictures = ['file:///data/My Photos/IMG 1.jpg', null, 'file:///data/IMG_2.jpg'];
    await step.takePicture('camera');
    await step.takePicture('library');
    await step.takePicture('library');
    expect(camera.requests).toEqual([
      { source: 'camera', quality: 50, targetWidth: 1280, targetHeight: 1280, correctOrientation: true, saveToPhotoAlbum: false },
      expect.objectContaining({ source: 'library' }),
      expect.objectContaining({ source: 'library' }),
    ]);
    // The cancelled second pick leaves no gap, and the stored list runs from oldest to newest.
    // Blanks are escaped before `toWebViewUrl`, so the "webview:" address already carries %20.
    expect(wizard.display()).toEqual(['webview:file:///data/My%20Photos/IMG%201.jpg', 'webview:file:///data/IMG_2.jpg']);
  });

  it('a chosen file that is not a picture leaves the photos as they were and says so; a cancel or another failure says nothing', async () => {
    const { step, wizard, camera, toasts } = setUp();
    wizard.display.set(['A']);
    // Three outcomes in order: a file that is no picture, a cancel, and a camera failure. Just the
    // first may raise a toast, so the count stays at 1 after the other two calls.
    camera.pictures = [new NotAPictureError(), null, new Error('camera busy')];
    await step.takePicture('library');
    expect(toasts).toEqual([[NOT_A_PICTURE_TEXT, 3000, true]]);
    await step.takePicture('library');
    await step.takePicture('camera');
    expect(toasts).toHaveLength(1);
    expect(wizard.display()).toEqual(['A']);
  });

  it('the grid shows the newest first; removing its first photo removes the newest', () => {
    const { step, wizard } = setUp();
    wizard.display.set(['A', 'B', 'C']);
    expect(step.grid()).toEqual(['C', 'B', 'A']);
    // Grid place 0 of three photos is list index 3 - 1 - 0 = 2, which is C.
    step.removeImage(0);
    expect(wizard.display()).toEqual(['A', 'B']);
    // Now two photos are left, so place 1 is index 2 - 1 - 1 = 0, which is A.
    step.removeImage(1);
    expect(wizard.display()).toEqual(['B']);
    // Place 5 of one photo gives index 1 - 1 - 5 = -5; an index outside the list removes nothing.
    step.removeImage(5);
    expect(wizard.display()).toEqual(['B']);
  });

  it('the photo-source sheet offers Photos (the library) and Camera, with no cancel button', async () => {
    const { step, camera, sheets } = setUp();
    await step.pictureOptionsSelection();
    expect(sheets[0].header).toBe('Source?');
    expect(sheets[0].buttons.map((b) => [b.text, b.icon])).toEqual([
      ['Album', 'images'],
      ['Take one', 'camera'],
    ]);
    // The buttons are pressed in reverse order, so the expected sources show that each handler
    // carries its own source and not merely its turn.
    sheets[0].buttons[1].handler();
    sheets[0].buttons[0].handler();
    // The handlers start a pick without handing back its promise, so the test yields once before
    // it reads the requests.
    await Promise.resolve();
    expect(camera.requests.map((r) => r.source)).toEqual(['camera', 'library']);
  });
});
