import { runInAction, type IObservableValue } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { RouteName } from '../../navigation/navigation';
import type { LoginResponse } from '../../model/loginResponse';

// The profile page's steps: the dark-mode switch (on the device, and on the backend for a viewer
// the backend knows) and signing out.

export interface ProfileController {
  readonly loginResponse: IObservableValue<LoginResponse | undefined>;
  /** The viewer's favourites as last fetched; emptied at sign-out with the login answer. */
  readonly allFav: IObservableValue<unknown>;
  readonly favoriteTrailers: IObservableValue<unknown>;
  changeDarkMode(flag: boolean): void;
  changeMode(userId: string, flag: boolean): Promise<void>;
}

export interface ProfileDeps {
  controller: () => ProfileController;
  swithValue: IObservableValue<boolean>;
  saveDarkMode(on: boolean): Promise<boolean>;
  /** The signed-in viewer's id, "" when there is none. */
  userId(): string;
  cleanModel(): void;
  /** Cancels the viewer's reminders and drops what the device kept of them. */
  forgetViewer(userId: string): Promise<void>;
  /** Signs out of Google, then of Facebook; a provider never used is a no-op. */
  signOutAll(): Promise<void>;
  /** Removes every entry of the preferences store. */
  clearPreferences(): Promise<boolean>;
  clearAndOpen(name: RouteName): Promise<void>;
}

/** "ORVANTA FAN" unless the last login answer named the viewer. */
export function profileName(response: LoginResponse | undefined): string {
  return response?.data?.userName || 'ORVANTA FAN';
}

/** The switch's label names the mode it would switch to. */
export function modeLabel(dark: boolean): string {
  return dark ? 'Light Mode' : 'Dark Mode';
}

export class ProfileModel {
  constructor(private readonly deps: ProfileDeps) {}

  /**
   * The viewer turned the switch to `on`. `drawnWith` is the login answer the page was drawn
   * with: only a viewer with a backend id has the choice saved there too.
   */
  async switchMode(on: boolean, drawnWith: LoginResponse | undefined): Promise<void> {
    const d = this.deps;
    const controller = d.controller();
    runInAction(() => {
      d.swithValue.set(on);
      controller.changeDarkMode(on);
    });
    const userId = drawnWith?.data?.userId ?? '';
    try {
      await d.saveDarkMode(on);
    } catch (error) {
      debugLog('Save dark mode >> ', error);
      return;
    }
    if (userId === '') return;
    try {
      await controller.changeMode(userId || '0', d.swithValue.get());
    } catch (error) {
      // The choice stays in force on the device; the backend copy is retried at the next switch.
      debugLog('Change mode >> ', error);
    }
  }

  /**
   * Forgets the viewer: the login answer and their favourites, the signed-in user, their reminders
   * and whatever else the device kept of them, both providers, every stored entry.
   */
  async logout(): Promise<void> {
    const d = this.deps;
    const userId = d.userId();
    runInAction(() => {
      const c = d.controller();
      c.loginResponse.set(undefined);
      c.allFav.set(undefined);
      c.favoriteTrailers.set(undefined);
    });
    d.cleanModel();
    await d.forgetViewer(userId);
    await d.signOutAll();
    await d.clearPreferences();
  }

  /** The sign-out button: back to the splash with nothing to go back to. */
  async logOutPressed(): Promise<void> {
    try {
      await this.logout();
    } catch (error) {
      debugLog('Logout >> ', error);
      return;
    }
    await this.deps.clearAndOpen('/intro');
  }
}
