import type { LoginPost } from '../../model/loginPost';
import type { UserData } from '../../model/userData';
import { facebookPermissions, type SignIn } from '../../platform/signin';
import { debugLog } from '../../core/debugLog';

// The three ways in. Each builds the stored user, stores it, registers the viewer on the backend
// and then opens the dashboard; a step that fails ends its flow quietly on the login screen.

export interface LoginDeps {
  signIn: () => SignIn;
  saveLoginInfo(post: LoginPost): Promise<unknown>;
  saveLogin(user: UserData): Promise<void>;
  getId(): Promise<string>;
  getDeviceName(): Promise<string>;
  /** Google sign-in makes the user the signed-in one at once. */
  setUserIndex(user: UserData): void;
  /** Replaces the login screen by a new phone dashboard. */
  openDashBoard(): Promise<void>;
  pushHome(): Promise<void>;
  /** Repairs the new viewer's reminders against the backend; not waited for. */
  restoreReminders(): Promise<unknown>;
}

type Flow = 'google' | 'facebook' | 'guest';

export class LoginFlows {
  private readonly running = new Set<Flow>();

  constructor(private readonly deps: LoginDeps) {}

  /** A second press while the same flow is still under way is ignored; afterwards it starts anew. */
  private async once(flow: Flow, run: () => Promise<void>): Promise<void> {
    if (this.running.has(flow)) return;
    this.running.add(flow);
    try {
      await run();
    } catch (error) {
      debugLog(`Login (${flow}) stopped >> `, error);
    } finally {
      this.running.delete(flow);
    }
  }

  _handleGoogleSignin(): Promise<void> {
    return this.once('google', async () => {
      const d = this.deps;
      let account;
      try {
        account = await d.signIn().googleSignIn();
      } catch (error) {
        console.log(String(error));
        return;
      }
      if (!account) return;
      const user: UserData = {
        name: account.displayName ?? '',
        id: account.id,
        email: account.email,
        image: account.photoUrl ?? '',
      };
      d.setUserIndex(user);
      await d.saveLogin(user);
      await d.saveLoginInfo({ userId: user.id, userName: user.name, email: user.email });
      this.restore();
      await d.openDashBoard();
    });
  }

  _onPressedLogInButton(): Promise<void> {
    return this.once('facebook', async () => {
      try {
        await this.deps.signIn().facebookLogin(facebookPermissions);
      } catch (error) {
        // What the login answered does not matter: the access token below tells.
        debugLog('Facebook Login >> ', error);
      }
      await this._updateLoginInfo();
    });
  }

  async _updateLoginInfo(): Promise<void> {
    const d = this.deps;
    const client = d.signIn();
    const token = await client.facebookAccessToken();
    if (!token) return;
    const profile = await client.facebookProfile();
    const email = token.grantedPermissions.includes('email') ? await client.facebookEmail() : undefined;
    const image = await client.facebookPictureUrl(100, 100);
    const user: UserData = { name: profile.name ?? '', id: profile.userId ?? '', email, image, type: 'fb' };
    await d.saveLogin(user);
    await d.saveLoginInfo({ userId: user.id, userName: user.name, email: user.email });
    this.restore();
    await d.pushHome();
  }

  saveGuest(): Promise<void> {
    return this.once('guest', async () => {
      const d = this.deps;
      const id = await d.getId();
      const name = await d.getDeviceName();
      const user: UserData = { name, age: '', id, email: '', type: 'n' };
      await d.saveLogin(user);
      await d.saveLoginInfo({ userId: id, userName: name, email: '' });
      this.restore();
      await d.openDashBoard();
    });
  }

  private restore(): void {
    void this.deps.restoreReminders().catch((error) => debugLog('Reminder repair >> ', error));
  }

  /** Nothing depends on it: the version only goes to the debug log. */
  async _getSdkVersion(): Promise<void> {
    try {
      debugLog('Facebook SDK version >> ' + (await this.deps.signIn().sdkVersion()));
    } catch (error) {
      debugLog('Facebook SDK version >> ', error);
    }
  }
}
