// The drawer's state: who is signed in (following the account's stream), signing in and out,
// deleting the account, deleting all data, and the entries that reach outside the app.

import { deleteAllData } from '../DB_Helper/db_helper';
import { AccountError, type AccountUser } from '../platform/account';
import { devLog } from '../platform/dev_log';
import { BLUE_900 } from '../platform/palette';
import type { AppServices } from '../platform/services';
import { doneOrTold, NOT_DELETED } from '../platform/ui/failure_toast';
import { ScreenState } from '../platform/ui/screen_state';
import type { UiPort } from '../platform/ui/ui_port';
import { askYesNo } from '../platform/ui/yes_no_question';
import {
  ACCOUNT_DELETED,
  ALL_DATA_DELETED,
  ALL_DATA_DELETED_DIALOG,
  appLinkCopied,
  CANCEL,
  CONFIRM_SIGN_OUT_TEXT,
  CONFIRM_SIGN_OUT_TITLE,
  COULD_NOT_LAUNCH,
  COULD_NOT_OPEN_LINK,
  DELETE_ACCOUNT_TEXT,
  DELETE_ACCOUNT_TITLE,
  DELETE_ALL_TEXT,
  DELETE_ALL_TITLE,
  DELETE_FAILED,
  DELETING_ACCOUNT,
  DEVELOPER_PATH,
  GROUP_NOT_SET_UP,
  LOGIN_FAILED,
  NO,
  PRIVACY_POLICY_NOT_SET_UP,
  PRIVACY_POLICY_PATH,
  RE_SIGN_FAILED,
  REQUIRES_RECENT_LOGIN,
  SHARE_NOT_SET_UP,
  SIGN_OUT_DECLINED,
  SIGNED_OUT,
  SIGNING_IN,
  shareThisLink,
  UNKNOWN_ERROR,
  WELCOME_PREFIX,
  WELCOME_SUFFIX,
  YES,
  YES_LOG_OUT,
} from './nav_menu_texts';

export class NavDrawerState extends ScreenState {
  /** The signed-in user; undefined while signed out. */
  user: AccountUser | undefined;
  /**
   * Ends the subscription to the account. It stays undefined where there is no account service.
   */
  private stopFollowing: (() => void) | undefined;

  constructor(
    private readonly ui: UiPort,
    private readonly services: AppServices,
  ) {
    super();
  }

  protected initState(): void {
    // Without an account service nothing is followed, and the drawer stays in its signed-out form.
    this.stopFollowing = this.services.auth?.onUserChanged((user) =>
      this.setState(() => {
        this.user = user;
      }),
    );
  }

  protected dispose(): void {
    this.stopFollowing?.();
  }

  get signedIn(): boolean {
    return this.user !== undefined;
  }

  _showToast(message: string): void {
    this.ui.showToast(message, { background: BLUE_900, fontSize: 16 });
  }

  _showLoadingDialog(message: string) {
    return this.ui.showLoading(message);
  }

  async signInWithGoogle(): Promise<void> {
    const loading = this._showLoadingDialog(SIGNING_IN);
    try {
      const auth = this.services.auth;
      // Thrown inside the try, so a missing account service ends like a failed sign-in: the dialog
      // closes and LOGIN_FAILED shows.
      if (!auth) throw new AccountError('not-configured', 'No account service');
      const user = await auth.signInWithGoogle();
      // Closed ahead of the two returns below, as neither of them passes through the catch.
      loading.close();
      if (!user) return;
      if (!this.mounted) return;
      // The listener may have set this user already; setting it here as well means the header does
      // not depend on which comes first.
      this.setState(() => {
        this.user = user;
      });
      // Karim Uddin is greeted as KARIM UDDIN; an account without a name gets the greeting with
      // nothing in its place.
      this._showToast(WELCOME_PREFIX + (user.displayName ?? '').toUpperCase() + WELCOME_SUFFIX);
    } catch (error) {
      devLog(`Signing in failed: ${String(error)}`);
      loading.close();
      this._showToast(LOGIN_FAILED);
    }
  }

  async signOut(): Promise<void> {
    const yes = await askYesNo(this.ui, {
      title: CONFIRM_SIGN_OUT_TITLE,
      message: CONFIRM_SIGN_OUT_TEXT,
      no: CANCEL,
      yes: YES_LOG_OUT,
    });
    if (!yes) {
      this._showToast(SIGN_OUT_DECLINED);
      return;
    }
    await this.services.auth?.signOut();
    if (!this.mounted) return;
    this.setState(() => {
      this.user = undefined;
    });
    this._showToast(SIGNED_OUT);
  }

  async deleteAccount(): Promise<void> {
    const auth = this.services.auth;
    if (!auth?.currentUser()) return;
    const yes = await askYesNo(this.ui, {
      title: DELETE_ACCOUNT_TITLE,
      message: DELETE_ACCOUNT_TEXT,
      no: NO,
      yes: YES,
    });
    if (!yes) return;
    const loading = this._showLoadingDialog(DELETING_ACCOUNT);
    try {
      await auth.deleteUser();
      loading.close();
      if (this.mounted) this._showToast(ACCOUNT_DELETED);
    } catch (error) {
      loading.close();
      if (!(error instanceof AccountError)) {
        devLog(`Deleting the account failed: ${String(error)}`);
        this._showToast(UNKNOWN_ERROR);
      } else if (error.code === REQUIRES_RECENT_LOGIN) {
        if (await this._reauthenticateUser()) await this.deleteAccount();
        else this._showToast(RE_SIGN_FAILED);
      } else {
        this._showToast(DELETE_FAILED);
      }
    }
  }

  /**
   * A missing account service answers false, which the caller treats as a refused sign-in.
   */
  _reauthenticateUser(): Promise<boolean> {
    return this.services.auth?.reauthenticate() ?? Promise.resolve(false);
  }

  /**
   * Asks first; on "হ্যাঁ" deletes, and only once the rows are gone says so, twice (the drawer's
   * toast, then the dialog's). A failed deletion keeps every row and says why instead.
   */
  async confirmDeleteAllData(): Promise<void> {
    const yes = await askYesNo(this.ui, { title: DELETE_ALL_TITLE, message: DELETE_ALL_TEXT, no: NO, yes: YES });
    if (!yes) return;
    if (!(await doneOrTold(this.ui, NOT_DELETED, deleteAllData))) return;
    this._showToast(ALL_DATA_DELETED);
    this.ui.showToast(ALL_DATA_DELETED_DIALOG);
  }

  /**
   * The share sheet with the product site's start page; where the browser has none, the address
   * goes to the clipboard, and each way the tap shows what became of it.
   */
  async shareApp(): Promise<void> {
    const address = this.services.settings.siteAddress;
    if (!address) {
      this._showToast(SHARE_NOT_SET_UP);
      return;
    }
    try {
      if ((await this.services.shareText(address)) === 'copied') this._showToast(appLinkCopied(address));
    } catch (error) {
      devLog(`Sharing the app failed: ${String(error)}`);
      this._showToast(shareThisLink(address));
    }
  }

  /** The community group, the privacy policy, or the developer's page, outside the app. */
  openLink(link: 'group' | 'privacy' | 'developer'): void {
    const address = this.linkAddress(link);
    if (address === undefined && link !== 'developer') {
      this._showToast(link === 'group' ? GROUP_NOT_SET_UP : PRIVACY_POLICY_NOT_SET_UP);
      return;
    }
    const opened = address !== undefined && this.services.openAddress(address);
    if (opened) return;
    if (link !== 'developer') devLog(COULD_NOT_LAUNCH + (address ?? ''));
    // A tab the browser refused leaves nothing on screen but this.
    this._showToast(COULD_NOT_OPEN_LINK);
  }

  /** A page of the product site by its path, unless the deployment gives its own address for it. */
  private linkAddress(link: 'group' | 'privacy' | 'developer'): string | undefined {
    const { groupAddress, siteAddress, privacyPolicyAddress, developerAddress } = this.services.settings;
    if (link === 'group') return groupAddress;
    const own = link === 'privacy' ? privacyPolicyAddress : developerAddress;
    const site = siteAddress?.replace(/\/$/, '');
    return own ?? (site && `${site}${link === 'privacy' ? PRIVACY_POLICY_PATH : DEVELOPER_PATH}`);
  }
}
