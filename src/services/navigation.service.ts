import {
  ElementRef,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Type,
  inject,
  reflectComponentType,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Screens loaded lazily and opened by name. */
export type PageName =
  | 'AddPhonePage'
  | 'ChatPage'
  | 'AddressBookPage'
  | 'CreateJobFromPackagePage'
  | 'CreateRequestNamePage'
  | 'EditProfilePage'
  | 'LanguagePage'
  | 'MapPage'
  | 'PackageDetailPage'
  | 'PaymentDetailsPage'
  | 'RequestPage'
  | 'ReviewPage'
  | 'SearchRequestPage'
  | 'ServicesPage';

/** Fetches a screen's code on demand, e.g. `() => import('./x.page').then((m) => m.XPage)`. */
export type PageLoader = () => Promise<Type<unknown>>;

/** The screens that can be opened by name, with their loaders; set up with the app's providers. */
export const PAGE_LOADERS = new InjectionToken<Readonly<Partial<Record<string, PageLoader>>>>('PAGE_LOADERS', {
  providedIn: 'root',
  factory: () => ({}),
});

/** A navigation parameter record; each key must be an input of the screen. */
export type NavParams = Record<string, unknown>;

/**
 * A screen class may declare a static `canEnter` guard. It runs in the app's injection
 * context, so it can `inject()` services; a false answer refuses the push.
 */
export interface GuardedPage<T = unknown> extends Type<T> {
  canEnter?: (params: NavParams) => boolean | Promise<boolean>;
}

/** What a screen instance may offer to the navigation service. */
export interface NavAwarePage {
  /** Asked before the screen is popped; false keeps it. */
  canLeave?: () => boolean | Promise<boolean>;
  /** Asked before another screen is pushed on top of this one; false refuses the push. */
  canBeCovered?: () => boolean | Promise<boolean>;
  /** Called by the main page when it is shown again and this screen is on top of a tab. */
  forceWillEnter?: () => void;
  /** Ionic's will-enter hook; the main page also calls it when the screen's tab is selected again. */
  ionViewWillEnter?: () => void;
}

/** How a push is shown. */
export interface PushOptions {
  /** False: the screen appears at once, without the sliding transition. */
  animated?: boolean;
}

/** The parts of Ionic's nav element this service drives. */
export interface NavHost {
  push(component: unknown, props?: NavParams | null, options?: PushOptions): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  setRoot(component: unknown, props?: NavParams | null): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
}

/** How a modal is drawn: its style class and whether a tap on its backdrop closes it. */
export interface ModalLook {
  cssClass?: string;
  showBackdrop?: boolean;
  backdropDismiss?: boolean;
}

/** A screen by class, by the name it is registered under, or by its loader. */
export type PageRef = Type<unknown> | PageName | (string & Record<never, never>) | PageLoader;

/** A screen class is a component; any other function is taken for a loader. */
function isLoader(page: Type<unknown> | PageLoader): page is PageLoader {
  return reflectComponentType(page as Type<unknown>) === null;
}

/** Joins a screen instance to its host element, so guards can find it from the nav stack. */
const instances = new WeakMap<Element, NavAwarePage>();

/**
 * Screens that offer `canLeave` or `forceWillEnter` call this in their constructor.
 */
export function registerNavPage(page: NavAwarePage): void {
  const el = inject(ElementRef).nativeElement as Element;
  instances.set(el, page);
}

/** The screen instance of a nav's active view, if it registered itself. */
export async function activePageOf(nav: Pick<NavHost, 'getActive'>): Promise<NavAwarePage | undefined> {
  const view = await nav.getActive();
  return view?.element ? instances.get(view.element) : undefined;
}

/**
 * Navigation over the root `ion-nav`: push by class or by name, pop, pop to root, set root,
 * modals, and the guards Ionic's own nav lacks. Every back control goes through here.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly modals = inject(ModalController);
  private readonly registry = inject(PAGE_LOADERS);
  private root: NavHost | null = null;
  private readonly resolved = new Map<string | PageLoader, Type<unknown>>();

  /** Text of the back controls in the current language (iOS shows it beside the arrow). */
  readonly backButtonText = signal('');

  /** Selects a tab of the main page; set while a main page shows its tabs. */
  private tabSelector: ((index: number) => void) | null = null;

  /** The root component hands over its nav element once its view exists. */
  attach(nav: NavHost): void {
    this.root = nav;
  }

  /** Resolves a class, a registered name or a loader to a screen class; null for an unknown name. */
  async resolve(page: PageRef): Promise<Type<unknown> | null> {
    if (typeof page !== 'string' && !isLoader(page)) return page;
    const cached = this.resolved.get(page);
    if (cached) return cached;
    const load = typeof page === 'string' ? this.registry[page] : page;
    if (!load) {
      console.error(`[APP] screen "${page as string}" is not available in this build; navigation ignored`);
      return null;
    }
    let component: Type<unknown>;
    try {
      component = await load();
    } catch (err) {
      // Nothing is remembered, so the next attempt fetches again.
      const name = typeof page === 'string' ? page : page.name || 'lazily loaded';
      console.error(`[APP] screen "${name}" could not be loaded (offline, or a newer version is on the server); navigation ignored`, err);
      return null;
    }
    this.resolved.set(page, component);
    return component;
  }

  /** Pushes a screen when it may be entered and the screen on top agrees to be covered. */
  async push(page: PageRef, params: NavParams = {}, options?: PushOptions): Promise<boolean> {
    const nav = this.requireNav();
    const component = await this.resolve(page);
    if (!component || !(await this.mayEnter(component, params))) return false;
    const top = await activePageOf(nav);
    if (!(await this.agrees(top?.canBeCovered?.bind(top)))) return false;
    return nav.push(component, params, options);
  }

  async setRoot(page: PageRef, params: NavParams = {}): Promise<boolean> {
    const nav = this.requireNav();
    const component = await this.resolve(page);
    if (!component || !(await this.mayEnter(component, params))) return false;
    return nav.setRoot(component, params);
  }

  /** Pops the top screen when it agrees to leave. */
  async pop(): Promise<boolean> {
    const nav = this.requireNav();
    if (!(await nav.canGoBack())) return false;
    if (!(await this.mayLeave(nav))) return false;
    return nav.pop();
  }

  async popToRoot(): Promise<boolean> {
    const nav = this.requireNav();
    if (!(await this.mayLeave(nav))) return false;
    return nav.popToRoot();
  }

  /**
   * The main page hands over how to select one of its tabs; the returned function takes it
   * back (only while it is still the one handed over, so a newer main page keeps its own).
   */
  attachTabs(select: (index: number) => void): () => void {
    this.tabSelector = select;
    return () => {
      if (this.tabSelector === select) this.tabSelector = null;
    };
  }

  /** Selects a tab of the main page at once; false while no main page shows. */
  selectTab(index: number): boolean {
    if (!this.tabSelector) return false;
    this.tabSelector(index);
    return true;
  }

  async canGoBack(): Promise<boolean> {
    return this.root ? this.root.canGoBack() : false;
  }

  /** Opens a screen as a modal; resolves with the data it was dismissed with. */
  async openModal<T = unknown>(page: PageRef, props: NavParams = {}, look: ModalLook = {}): Promise<{ data?: T; role?: string } | null> {
    const component = await this.resolve(page);
    if (!component) return null;
    const modal = await this.modals.create({ ...look, component, componentProps: props });
    await modal.present();
    return modal.onDidDismiss<T>();
  }

  dismissModal(data?: unknown, role?: string): Promise<boolean> {
    return this.modals.dismiss(data, role);
  }

  private async mayEnter(component: GuardedPage, params: NavParams): Promise<boolean> {
    if (!component.canEnter) return true;
    try {
      return (await runInInjectionContext(this.injector, () => component.canEnter!(params))) !== false;
    } catch (err) {
      console.error('[APP] can-enter guard failed', err);
      return false;
    }
  }

  private async mayLeave(nav: NavHost): Promise<boolean> {
    const page = await activePageOf(nav);
    return this.agrees(page?.canLeave?.bind(page));
  }

  /** A screen's leave guard; no guard agrees, a failing one refuses. */
  private async agrees(guard: (() => boolean | Promise<boolean>) | undefined): Promise<boolean> {
    if (!guard) return true;
    try {
      return (await guard()) !== false;
    } catch (err) {
      console.error('[APP] can-leave guard failed', err);
      return false;
    }
  }

  private requireNav(): NavHost {
    if (!this.root) throw new Error('[APP] navigation used before the root nav exists');
    return this.root;
  }
}
