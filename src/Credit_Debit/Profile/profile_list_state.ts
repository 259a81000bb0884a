// The profile list's state: every profile in storage order (or as last sorted), adding,
// editing and deleting one, opening a profile's ledger, and the three ledger reports.

import { DatabaseHelper } from '../../DB_Helper/db_helper';
import { releasePictures } from '../../DB_Helper/picture_copies';
import { deleteProfile, getProfiles } from '../../DB_Helper/profiles_method';
import { ledgerPagePath } from '../../page_paths';
import { coalesced } from '../../platform/coalesce';
import { devLog } from '../../platform/dev_log';
import type { PictureStore } from '../../platform/picture_store';
import type { Database } from '../../platform/sqlite/database';
import { ScreenState } from '../../platform/ui/screen_state';
import type { UiPort } from '../../platform/ui/ui_port';
import {
  confirmProfileDelete,
  type ProfileMenuChoice,
  showProfileInputDialog,
  showProfileMenu,
  showProfileRowMenu,
} from './profile_list_dialogs';
import type { ProfileCreditDebit } from './profile_model';
import { ALL_PROFILE_REPORTS_DONE, PROFILE_DELETE_FAILED, PROFILE_DELETED, REPORT_LOADING } from './profile_texts';
import { SortProfiles } from './sort_class';

/** The ledger's reports; each reports its own failures. */
export interface LedgerReports {
  generateProfilePDF(): Promise<void>;
  generateAllProfilePdfs(db: Database): Promise<void>;
  generateAllProfileExcel(db: Database): Promise<void>;
}

export interface MenuAnchor {
  left: number;
  top: number;
}

export class ProfileListPageState extends ScreenState {
  profiles: ProfileCreditDebit[] = [];
  /** Whether the first read has answered; until then the page shows neither list nor empty text. */
  loaded = false;

  constructor(
    private readonly ui: UiPort,
    readonly pictures: PictureStore,
    /** Absent until the reports are built: their menu entries then show the loading dialog only. */
    private readonly reports?: LedgerReports,
  ) {
    super();
  }

  protected initState(): void {
    void this._loadProfiles();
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

  /** The loading dialog for as long as the report takes; the all-profile ones end with a toast. */
  async _runReport(kind: 'pdf' | 'cd-pdf' | 'exel'): Promise<void> {
    const loading = this.showLoadingDialog();
    const reports = this.reports;
    if (!reports) {
      loading.close();
      return;
    }
    if (kind === 'pdf') {
      await reports.generateProfilePDF();
      loading.close();
      return;
    }
    try {
      const db = await DatabaseHelper.instance.database;
      await (kind === 'cd-pdf' ? reports.generateAllProfilePdfs(db) : reports.generateAllProfileExcel(db));
    } catch (error) {
      // What the report does not handle itself leaves its loading dialog up, and no toast.
      devLog(`The ledger report failed: ${String(error)}`);
      return;
    }
    loading.close();
    this.ui.showToast(ALL_PROFILE_REPORTS_DONE);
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
      // Kept while the row is still there: the delete swallows its own failures.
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
