import { AddPhoneResult } from '../../models/add-phone-result';
import { AlertService } from '../../services/alert.service';
import { NavigationService } from '../../services/navigation.service';

/** The toast after a phone number could not be saved; this exact text. */
export const PHONE_SAVE_FAILED_TEXT = 'Failed to regsiter phone';
export const PHONE_SAVE_FAILED_TOAST_MS = 2000;

/**
 * The register-phone handler of the catalogue screens: opens the phone screen in guard mode
 * above the tabs. Once that screen reports that it tried to save the number, it is closed, and
 * a failed save ends in a toast; leaving it by its own back button changes nothing.
 */
export function openPhoneScreen(navigation: NavigationService, alerts: AlertService): void {
  void navigation.push('AddPhonePage', {
    isAuthGuard: true,
    resolve: (result: AddPhoneResult) => void phoneScreenDone(navigation, alerts, result),
  });
}

async function phoneScreenDone(navigation: NavigationService, alerts: AlertService, result: AddPhoneResult): Promise<void> {
  if (!result?.isGoBackButton) return;
  await navigation.pop();
  if (!result.isPhoneNumber) void alerts.showToast(PHONE_SAVE_FAILED_TEXT, PHONE_SAVE_FAILED_TOAST_MS, true);
}
