import { observable, runInAction, type IObservableValue } from 'mobx';
import type { RouteName } from '../../navigation/navigation';
import type { LoginPost } from '../../model/loginPost';
import type { UserData } from '../../model/userData';

// The splash screen's state and steps: the opening calls, the work after its first frame, the
// progress timer and the decision where the viewer goes next.

export interface IntroController {
  saveLoginInfo(post: LoginPost): Promise<unknown>;
  changeDarkMode(flag: boolean | undefined): void;
}

export interface IntroDeps {
  controller: () => IntroController;
  replace(name: RouteName): Promise<void> | void;
  setUpClass(): Promise<void>;
  getDarkMode(): boolean;
  swithValue: IObservableValue<boolean>;
  getFcmToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  subscribeDefaultTopic(): Promise<unknown>;
  getUserData(): UserData | undefined;
  /** The stored user, read without making it the current one. */
  storedUser(): UserData | undefined;
  /** Fetches ahead what home needs first, for the viewer `userId`; nothing waits for it. */
  warmHome(userId: string): void;
  /** Repairs the viewer's reminders against the backend, after finishing the steps a restart cut short. */
  restoreReminders(): Promise<unknown>;
}

export const progressPeriodMs = 300;

/** Runs `step` without waiting; a failure is printed and goes no further. */
function unawaited(what: string, step: () => Promise<unknown>): void {
  try {
    void step().catch((error: unknown) => console.log(`${what} failed: ${String(error)}`));
  } catch (error) {
    console.log(`${what} failed: ${String(error)}`);
  }
}

export class IntroModel {
  /** Drawn by the progress bar; ten additions of 0.1 stay just below 1. */
  readonly progress = observable.box(0.0);
  private timer: ReturnType<typeof setInterval> | undefined;
  private openedOnce = false;
  private firstFrameDone = false;
  private decided = false;

  constructor(private readonly deps: IntroDeps) {}

  /** When the screen opens; none of the calls is awaited. */
  opened(): void {
    if (this.openedOnce) return;
    this.openedOnce = true;
    const d = this.deps;
    unawaited('Start-up', () => d.setUpClass());
    runInAction(() => d.swithValue.set(d.getDarkMode()));
    unawaited('Messaging token', () => d.getFcmToken());
    unawaited('Topic "default"', () => d.subscribeToTopic('default'));
  }

  /** After the first frame has been drawn; runs once per screen. */
  async afterFirstFrame(): Promise<void> {
    if (this.firstFrameDone) return;
    this.firstFrameDone = true;
    const d = this.deps;
    d.controller().changeDarkMode(d.swithValue.get());
    this.determinateIndicator();
    this.warmForHome();
    runInAction(() => d.swithValue.set(d.getDarkMode()));
    try {
      await d.subscribeDefaultTopic();
    } catch (error) {
      console.log(`Topic subscription failed: ${String(error)}`);
    }
  }

  /** A viewer who will go home (as `handleSignin` decides) has home fetched while the bar fills. */
  private warmForHome(): void {
    try {
      const user = this.deps.storedUser();
      if (user && user.id !== undefined && user.id !== null) this.deps.warmHome(user.id);
    } catch {
      // a damaged store: the viewer goes to the login screen, and nothing is fetched for home
    }
  }

  /** Starts the progress timer unless it already runs. */
  determinateIndicator(): void {
    if (this.timer !== undefined || this.decided) return;
    this.timer = setInterval(() => this.tick(), progressPeriodMs);
  }

  private tick(): void {
    if (this.progress.get() >= 1.0) {
      this.stop();
      this.decided = true;
      void this.handleSignin();
      return;
    }
    runInAction(() => this.progress.set(this.progress.get() + 0.1));
  }

  /** Refreshes a stored user's login and goes home, or goes to the login screen. */
  async handleSignin(): Promise<void> {
    const d = this.deps;
    let user: UserData | undefined;
    try {
      user = d.getUserData();
    } catch (error) {
      // Only a damaged store holds an entry that does not decode: let the viewer sign in again.
      console.log(`The stored user could not be read: ${String(error)}`);
      await d.replace('/login');
      return;
    }
    if (user && user.id !== undefined && user.id !== null) {
      try {
        await d.controller().saveLoginInfo({ userId: user.id });
      } catch (error) {
        // The stored user stays signed in; the next start sends the id again.
        console.log(`Login refresh failed: ${String(error)}`);
      }
      unawaited('Reminder repair', () => d.restoreReminders());
      await d.replace('/home');
    } else {
      await d.replace('/login');
    }
  }

  /** The screen went away: its timer goes with it. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Brings the timer back when the screen is shown again before it decided (a remount). */
  resume(): void {
    if (this.firstFrameDone) this.determinateIndicator();
  }
}
