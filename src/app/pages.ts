import { InjectionToken } from '@angular/core';
import type { PageLoader, PageName } from '../services/navigation.service';

export type { PageName };

/** URL segment of each lazily loaded screen. */
export const PAGE_SEGMENTS: Record<PageName, string> = {
  AddPhonePage: 'add-phone',
  ChatPage: 'chat',
  AddressBookPage: 'address-book',
  CreateJobFromPackagePage: 'create-job-from-package',
  CreateRequestNamePage: 'create-request-name',
  EditProfilePage: 'edit-profile',
  LanguagePage: 'language',
  MapPage: 'map',
  PackageDetailPage: 'package-detail',
  PaymentDetailsPage: 'payment-details',
  RequestPage: 'request',
  ReviewPage: 'review',
  SearchRequestPage: 'search-request',
  ServicesPage: 'services',
};

/** The signed-in frame; the login screen does without it. */
export const MAIN_PAGE: PageLoader = () => import('../pages/shell/main/main.page').then((m) => m.MainPage);
const REGISTER_PAGE: PageLoader = () => import('../pages/account/register/register.page').then((m) => m.RegisterPage);
const PACKAGE_SEARCH_PAGE: PageLoader = () =>
  import('../pages/catalogue/package-search/package-search.page').then((m) => m.PackageSearchPage);
const HOW_TO_USE_PAGE: PageLoader = () => import('../pages/account/how-to-use/how-to-use.page').then((m) => m.HowToUsePage);

/**
 * Loaders of the lazily loaded screens that this build contains, by the name screens open
 * them with. A name without an entry here is not a screen of this build; opening it logs an error and
 * changes nothing. The navigation service gets this table through `PAGE_LOADERS` (app.config.ts).
 */
export const PAGE_REGISTRY: Partial<Record<string, PageLoader>> = {
  CreateRequestNamePage: () =>
    import('../pages/catalogue/create-request-name/create-request-name.page').then((m) => m.CreateRequestNamePage),
  AddPhonePage: () => import('../pages/account/add-phone/add-phone.page').then((m) => m.AddPhonePage),
  CreateJobFromPackagePage: () =>
    import('../pages/catalogue/create-job-from-package/create-job-from-package.page').then((m) => m.CreateJobFromPackagePage),
  PackageDetailPage: () => import('../pages/catalogue/package-detail/package-detail.page').then((m) => m.PackageDetailPage),
  PaymentDetailsPage: () => import('../pages/requests/payment-details/payment-details.page').then((m) => m.PaymentDetailsPage),
  RequestPage: () => import('../pages/requests/request/request.page').then((m) => m.RequestPage),
  ReviewPage: () => import('../pages/requests/review/review.page').then((m) => m.ReviewPage),
  ChatPage: () => import('../pages/requests/chat/chat.page').then((m) => m.ChatPage),
  ServicesPage: () => import('../pages/catalogue/services/services.page').then((m) => m.ServicesPage),
  PackageSearchPage: PACKAGE_SEARCH_PAGE,
  RegisterPage: REGISTER_PAGE,
  LanguagePage: () => import('../pages/account/profile-screens').then((m) => m.LanguagePage),
  EditProfilePage: () => import('../pages/account/profile-screens').then((m) => m.EditProfilePage),
  SearchRequestPage: () => import('../pages/requests/search-request/search-request.page').then((m) => m.SearchRequestPage),
  // Opened by no screen; loaded on demand like the others so the first load stays small.
  HowToUsePage: HOW_TO_USE_PAGE,
  AddressBookPage: () => import('../pages/account/address-screens').then((m) => m.AddressBookPage),
  MapPage: () => import('../pages/account/address-screens').then((m) => m.MapPage),
};

/**
 * The screens that belong with the app rather than being opened by name, most likely first:
 * registration (from the login screen), the main page (which brings its tabs' screens, see
 * `FetchedAheadWith`), the package search and the how-to-use page. They stay out of the first
 * load; their code is fetched once the first screen shows and the app is idle, so that no first
 * opening of them waits for the network. The packages list, the category wizard, the quotation
 * screens and the place search come with the screens that open them.
 */
export const SCREENS_FETCHED_AHEAD: readonly PageLoader[] = [REGISTER_PAGE, MAIN_PAGE, PACKAGE_SEARCH_PAGE, HOW_TO_USE_PAGE];

/** Fetches some code; what it gives is not used. */
export type CodeLoader = () => Promise<unknown>;

/** The code fetched ahead once the first screen shows (app/fetch-ahead.ts); app.config.ts gives the screens. */
export const FETCHED_AHEAD = new InjectionToken<readonly CodeLoader[]>('FETCHED_AHEAD', { providedIn: 'root', factory: () => [] });
