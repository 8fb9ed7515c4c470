/*
 * Runs PackageChoice and the Package step against a real CreateJobWizard, with the modal, the
 * currency and the server-path lookup replaced by fixed answers. What the packages modal closes
 * with is decided in setUp, so a case only calls changePackage and then compares the wizard's
 * template and jobIcon with their earlier values. The step is created without markup and judged by
 * its computed signals alone.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ApiService } from '../../../services/api.service';
import { LocationService } from '../../../services/location.service';
import { NavigationService, PageLoader } from '../../../services/navigation.service';
import { PACKAGES, packageTemplate } from '../../../testing/wizard-fixtures';
import { CreateJobWizard } from '../create-job/create-job.wizard';
import { PackagesPage } from '../packages/packages.page';
import { PACKAGES_MODAL_LOOK, PackageChoice } from './package-choice';
import { PackageStepComponent } from './package-step.component';

/**
 * `closedWith` is what openModal resolves to: an object with `data` is a tapped package, one
 * without is a plain close, and null stands for a modal that never opened. `language` has to be in
 * use before a PackageStepComponent is created, because the component reads it once at
 * construction.
 */
function setUp(closedWith: { data?: unknown; role?: string } | null, language = 'en') {
  const openModal = vi.fn(async (_page: PageLoader, _props: unknown, _look: unknown) => closedWith);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      CreateJobWizard,
      PackageChoice,
      { provide: NavigationService, useValue: { openModal } },
      { provide: LocationService, useValue: { currency: () => 'MYR' } },
      { provide: ApiService, useValue: { resolveServerUrl: (path: string) => (path ? `https://host.test${path}` : null) } },
    ],
  });
  // Overrides must come before the first TestBed.inject, which instantiates the test module and
  // makes later overrides throw.
  TestBed.overrideComponent(PackageStepComponent, { set: { template: '' } });
  TestBed.inject(TranslateService).use(language);
  const wizard = TestBed.inject(CreateJobWizard);
  wizard.start(packageTemplate(), 'package');
  const choice = TestBed.inject(PackageChoice);
  // The page does this from its `icon` nav param; no page exists here, so the starting picture is
  // set by hand.
  choice.jobIcon.set(PACKAGES[0].icon!);
  return { wizard, choice, openModal };
}

describe('Change Package', () => {
  it("opens the category's packages as a band that a backdrop tap closes; the tapped package replaces the chosen one", async () => {
    const { wizard, choice, openModal } = setUp({ data: PACKAGES[1] });
    const before = wizard.templ();
    await choice.changePackage();
    const [loader, props, look] = openModal.mock.calls[0];
    expect(await loader()).toBe(PackagesPage);
    expect(props).toEqual({ item: before.category, isModal: true });
    expect(look).toEqual({ cssClass: 'partial-modal-15', showBackdrop: true, backdropDismiss: true });
    // Identity, not equality: the exported constant itself is handed to the modal.
    expect(PACKAGES_MODAL_LOOK).toBe(look);
    // Spreading `before` proves that only the package and the display name changed.
    expect(wizard.templ()).toEqual({ ...before, standardPackage: PACKAGES[1], displayName: 'Aircon Chemical Wash' });
    expect(choice.jobIcon()).toBe('/images/packages/102.png');
  });

  it.each([
    ['its Back button', { role: undefined }],
    ['a tap on the backdrop', { role: 'backdrop' }],
    ['a list that could not be loaded', null],
  ])('closed by %s, it changes nothing', async (_name, closedWith) => {
    const { wizard, choice } = setUp(closedWith);
    const before = wizard.templ();
    await choice.changePackage();
    // `toBe` asks for the same object, so even an equal copy of the template would fail:
    // changePackage has to return before setPackage.
    expect(wizard.templ()).toBe(before);
    expect(choice.jobIcon()).toBe('/images/packages/101.png');
  });
});

describe('Package step', () => {
  function step(language = 'en') {
    const ctx = setUp(null, language);
    return { ...ctx, step: TestBed.createComponent(PackageStepComponent).componentInstance };
  }

  it('shows the chosen package: its picture on the server, its name and its price note', () => {
    const { step: shown, wizard, choice } = step();
    expect(choice.picture()).toBe('https://host.test/images/packages/101.png');
    expect(shown.note()).toEqual({ currency: 'MYR ', amount: '80' });
    // Package and picture path are two separate states, set one after the other just as
    // changePackage does; the note follows the first, the picture the second.
    wizard.setPackage(PACKAGES[1]);
    choice.jobIcon.set(PACKAGES[1].icon!);
    expect(shown.package()?.name).toBe('Aircon Chemical Wash');
    expect(choice.picture()).toBe('https://host.test/images/packages/102.png');
    expect(shown.note()).toEqual({ currency: 'MYR ', amount: '150 ~ 220' });
  });

  it.each([
    ['en', 'Air Con Installation and Servicing'],
    ['zh-cn', '冷气安装与保养'],
    ['ms', 'Air Con Installation and Servicing'],
  ])('names the category in the interface language (%s)', (language, name) => {
    expect(step(language).step.categoryName()).toBe(name);
  });
});
