// The profile list's state: every profile in storage order (or as last sorted), adding,
// editing and deleting one, opening a profile's ledger, and the three ledger reports.

import type { Subscription } from '../../DB_Helper/change_signal';
import { DatabaseHelper } from '../../DB_Helper/db_helper';
import { releasePictures } from '../../DB_Helper/picture_copies';
import { deleteProfile, getProfiles } from '../../DB_Helper/profiles_method';
import { ledgerPagePath, PAGE_PATHS } from '../../page_paths';
import { coalesced } from '../../platform/coalesce';
import { devLog } from '../../platform/dev_log';
import { errorText } from '../../platform/error_text';
import type { PictureStore } from '../../platform/picture_store';
import type { AppServices } from '../../platform/services';
import { ScreenState } from '../../platform/ui/screen_state';
import { ACTION_TOAST_MS, LONG_TOAST_MS, type UiPort } from '../../platform/ui/ui_port';
import { type LedgerReports, ledgerReports } from './ledger_reports';
import {
  confirmProfileDelete,
  type ProfileMenuChoice,
  showProfileInputDialog,
  showProfileMenu,
  showProfileRowMenu,
} from './profile_list_dialogs';
import type { ProfileCreditDebit } from './profile_model';
import {
  ALL_PROFILE_REPORTS_DONE,
  PROFILE_DELETE_FAILED,
  PROFILE_DELETED,
  REPORT_FAILED,
  REPORT_LOADING,
  SHOW_FILES,
} from './profile_texts';
import { SortProfiles } from './sort_class';

export interface MenuAnchor {
  left: number;
  top: number;
}

export class ProfileListPageState extends ScreenState {
  profiles: ProfileCreditDebit[] = [];
  /** Whether the first read has answered; until then the page shows neither list nor empty text. */
  loaded = false;

  readonly pictures: PictureStore;
  /** Profiles changed anywhere, or the rows replaced or emptied as a whole, are read again. */
  private _subscription: Subscription | undefined;

  constructor(
    private readonly ui: UiPort,
    services: AppServices,
    private readonly reports: LedgerReports = ledgerReports(ui, services),
  ) {
    super();
    this.pictures = services.pictures;
  }

  protected initState(): void {
    void this._loadProfiles();
    // The list shows the profiles alone: a ledger entry written on a profile's page changes nothing here.
    this._subscription = DatabaseHelper.instance.transactionStream.listen(
      () => void this._loadProfiles(),
      ['profiles'],
    );
  }

  protected dispose(): void {
    this._subscription?.cancel();
  }

  /**
   * Reads every profile in storage order; a failing read leaves the list shown (at first, none).
   * Calls made while a read runs share one more read after it.
   */
  readonly _loadProfiles = coalesced(async () => {
    let profiles: ProfileCreditDebit[];
    try {
      profiles = await getProfiles();
    } catch (error) {
      devLog(`Profiles could not be read: ${String(error)}`);
      this.setState(() => {
        this.loaded = true;
      });
      return;
    }
    this.setState(() => {
      this.profiles = profiles;
      this.loaded = true;
    });
  });

  async _onMenu(anchor: MenuAnchor): Promise<void> {
    const choice = await showProfileMenu(this.ui, anchor);
    if (choice === undefined) return;
    if (choice === 'pdf' || choice === 'cd-pdf' || choice === 'exel') await this._runReport(choice);
    else this.sort(choice);
  }

  sort(key: Exclude<ProfileMenuChoice, 'pdf' | 'cd-pdf' | 'exel'>): void {
    this.setState(() => SortProfiles.sortProfiles(this.profiles, key));
  }

  /**
   * The loading dialog for as long as the report takes; the all-profile ones end with a toast
   * whose action shows their files. A failure they leave to the page closes the dialog too, and
   * is said: a dialog that cannot be dismissed must not stay up for good.
   */
  async _runReport(kind: 'pdf' | 'cd-pdf' | 'exel'): Promise<void> {
    const loading = this.showLoadingDialog();
    const reports = this.reports;
    if (kind === 'pdf') {
      await reports.generateProfilePDF();
      loading.close();
      return;
    }
    try {
      const db = await DatabaseHelper.instance.database;
      await (kind === 'cd-pdf' ? reports.generateAllProfilePdfs(db) : reports.generateAllProfileExcel(db));
    } catch (error) {
      devLog(`The ledger report failed: ${String(error)}`);
      loading.close();
      this.ui.showToast(REPORT_FAILED + errorText(error), { duration: LONG_TOAST_MS });
      return;
    }
    loading.close();
    this.ui.showToast(ALL_PROFILE_REPORTS_DONE, {
      duration: ACTION_TOAST_MS,
      action: { text: SHOW_FILES, handler: () => this.ui.pushPage(PAGE_PATHS.files) },
    });
  }

  showLoadingDialog() {
    return this.ui.showLoading(REPORT_LOADING);
  }

  /** The add button: the form for a new profile, then a reload however it closed. */
  async addProfile(): Promise<void> {
    await showProfileInputDialog(this.ui, this.pictures);
    await this._loadProfiles();
  }

  async onRowMenu(profile: ProfileCreditDebit, anchor: MenuAnchor): Promise<void> {
    const choice = await showProfileRowMenu(this.ui, anchor);
    if (choice === 'edit') await this._editProfile(profile);
    else if (choice === 'delete') await this._deleteProfile(profile);
  }

  async _editProfile(profile: ProfileCreditDebit): Promise<void> {
    await showProfileInputDialog(this.ui, this.pictures, profile);
    await this._loadProfiles();
  }

  /** Asks first; "Yes" deletes the profile with its entries, then the question closes. */
  async _deleteProfile(profile: ProfileCreditDebit): Promise<void> {
    const outcome = await confirmProfileDelete(this.ui, () => this._removeProfile(profile));
    if (outcome === 'deleted') {
      void this._loadProfiles();
      this.ui.showToast(PROFILE_DELETED);
    } else if (outcome === 'failed') {
      this.ui.showToast(PROFILE_DELETE_FAILED);
    }
  }

  async _removeProfile(profile: ProfileCreditDebit): Promise<'deleted' | 'failed'> {
    if (profile.id === undefined) return 'failed';
    try {
      await deleteProfile(profile.id);
      // Only a picture no row refers to goes: a delete that failed keeps the profile's.
      await releasePictures(this.pictures, [profile.imagePath]);
      return 'deleted';
    } catch (error) {
      devLog(`Deleting profile ${profile.id} failed: ${String(error)}`);
      return 'failed';
    }
  }

  /** A tap on a card: that profile's ledger page. The list is not read again on return. */
  openLedger(profile: ProfileCreditDebit): void {
    if (profile.id !== undefined) this.ui.pushPage(ledgerPagePath(profile.id));
  }
}
