import { Page } from '@playwright/test';
import { StandIn, expect, seedStorage, storedSignIn } from './support';

/** Signs a seed user in from storage; the main page opens on Home. */
export async function signedIn(page: Page, standIn: StandIn, username = 'alice'): Promise<void> {
  await seedStorage(page, await storedSignIn(standIn, username, { requests: 0 }));
  await page.goto('/');
  await expect(page.locator('page-main')).toBeVisible();
}

/**
 * Opens the request-name screen the way the catalogue does once a category's template has
 * arrived: fetches the template of the category and pushes the screen with it, marked urgent
 * unless told otherwise.
 */
export async function openRequestName(page: Page, categoryId: number, urgent = true): Promise<void> {
  const pushed = await page.evaluate(
    async ({ categoryId, urgent }) => {
      const hooks = (window as unknown as { __tavrin: Record<string, any> }).__tavrin;
      const answer: { success: boolean; result: Record<string, unknown> } = await new Promise((resolve) =>
        hooks['api'].getJobTemplate({ categoryId }).subscribe(resolve),
      );
      if (!answer.success) return false;
      return hooks['navigation'].push('CreateRequestNamePage', { item: { ...answer.result, urgentInspection: urgent } });
    },
    { categoryId, urgent },
  );
  expect(pushed).toBe(true);
  await expect(page.locator('page-create-request-name')).toBeVisible();
}

/** The category wizard; the package wizard is "page-create-job-from-package". */
const CATEGORY_WIZARD = 'page-create-job';

/** The wizard's slide of a step. */
export const slide = (page: Page, step: string, wizard = CATEGORY_WIZARD) => page.locator(`${wizard} .slide-scroll[data-step="${step}"]`);

/** The step bar's button of a step. */
export const stepButton = (page: Page, step: string, wizard = CATEGORY_WIZARD) =>
  page.locator(`${wizard} .step[data-step="${step}"] .step-button`);

/** Waits until the wizard shows this step (the pager has finished its move). */
export async function onStep(page: Page, step: string, wizard = CATEGORY_WIZARD): Promise<void> {
  await expect(stepButton(page, step, wizard)).toHaveClass(/(^|\s)active(\s|$)/);
  await expect(slide(page, step, wizard)).toBeInViewport({ ratio: 0.9 });
}
