// The profile form's state: four texts shaped as they are typed, a category from the offered
// ones (or one added for this form only), an optional picture, and saving.

import { IMAGE_LOAD_FAILED } from '../../Catagory/catagory_texts';
import { halfCharacterIn } from '../../Custom_Widget/half_character_texts';
import { writeWithPicture } from '../../DB_Helper/picture_copies';
import { saveProfile } from '../../DB_Helper/profiles_method';
import { profileDateText } from '../../platform/dates';
import { devLog } from '../../platform/dev_log';
import { holdsHalfCharacter } from '../../platform/half_characters';
import { asciiDigits } from '../../platform/money';
import { RED } from '../../platform/palette';
import type { PictureStore } from '../../platform/picture_store';
import type { AppServices } from '../../platform/services';
import { NOT_SAVED, showFailure } from '../../platform/ui/failure_toast';
import { ScreenState } from '../../platform/ui/screen_state';
import type { UiPort } from '../../platform/ui/ui_port';
import { showNewCategoryDialog, showProfileSuccessDialog } from './input_form_dialogs';
import { ADDED_CATEGORY_ICON, OFFERED_PROFILE_CATEGORIES, type ProfileCategory } from './profile_icons';
import { ProfileCreditDebit } from './profile_model';
import {
  ADD_PROFILE,
  DEFAULT_PROFILE_CATEGORY,
  EDIT_PROFILE,
  EMPTY_CATEGORY_NAME,
  NAME_LABEL,
  PLEASE_ENTER,
} from './profile_texts';

/** The stored copy of the profile's picture, or one just picked (copied when saved). */
export type ProfilePicture = { path: string } | { file: Blob };

/** How each field shapes what is typed or pasted into it. */
export const FIELD_TRANSFORMS = {
  name: (text: string) => text.toUpperCase(),
  email: (text: string) => text.toLowerCase(),
  // Bengali digits are the digits they are, kept as ASCII ones; anything else is dropped.
  phone: (text: string) => asciiDigits(text).replace(/[^0-9]/g, ''),
  address: (text: string) => text.toUpperCase(),
} as const;

export type ProfileField = keyof typeof FIELD_TRANSFORMS;

export class ProfileInputDialogState extends ScreenState {
  readonly texts: Record<ProfileField, string> = { name: '', email: '', phone: '', address: '' };
  selectedCategory = DEFAULT_PROFILE_CATEGORY;
  picked: ProfilePicture | undefined;
  readonly offeredCategories: ProfileCategory[] = [...OFFERED_PROFILE_CATEGORIES];
  /** The message under the name field after a Save that failed validation. */
  nameError: string | undefined;
  private saving = false;

  constructor(
    private readonly ui: UiPort,
    readonly pictures: PictureStore,
    readonly profile: ProfileCreditDebit | undefined,
    private readonly close: (saved?: true) => void,
    private readonly services: Pick<AppServices, 'now'>,
  ) {
    super();
    if (profile) {
      // Shown as stored: the transforms apply to what is typed from here on.
      this.texts.name = profile.name;
      this.texts.email = profile.email;
      this.texts.phone = profile.phone;
      this.texts.address = profile.address;
      this.selectedCategory = profile.category;
      if (profile.imagePath) this.picked = { path: profile.imagePath };
    }
  }

  get title(): string {
    return this.profile ? EDIT_PROFILE : ADD_PROFILE;
  }

  protected initState(): void {
    void this._dropMissingPicture();
  }

  /** A stored picture whose copy is gone is no picture. */
  async _dropMissingPicture(): Promise<void> {
    const picked = this.picked;
    if (!picked || !('path' in picked) || (await this._stillThere(picked.path))) return;
    this.setState(() => {
      if (this.picked === picked) this.picked = undefined;
    });
  }

  private async _stillThere(path: string): Promise<boolean> {
    try {
      return (await this.pictures.read(path)) !== undefined;
    } catch (error) {
      devLog(`The picture ${path} could not be read: ${String(error)}`);
      return false;
    }
  }

  /** Takes typed or pasted text through the field's transform; gives what the field shows. */
  setText(field: ProfileField, typed: string): string {
    const shaped = FIELD_TRANSFORMS[field](typed);
    this.setState(() => {
      this.texts[field] = shaped;
    });
    return shaped;
  }

  selectCategory(name: string): void {
    this.setState(() => {
      this.selectedCategory = name;
    });
  }

  /** The icon the selector shows beside the selected category, if it is offered. */
  get selectedOffer(): ProfileCategory | undefined {
    return this.offeredCategories.find((category) => category.name === this.selectedCategory);
  }

  async _addNewCategoryDialog(): Promise<void> {
    const typed = await showNewCategoryDialog(this.ui);
    if (typed === undefined) return;
    if (typed === '') {
      this.ui.showToast(EMPTY_CATEGORY_NAME, { background: RED });
      return;
    }
    if (holdsHalfCharacter(typed)) {
      this.ui.showToast(halfCharacterIn('category'), { background: RED });
      return;
    }
    this.setState(() => {
      this.offeredCategories.push({ name: typed, icon: ADDED_CATEGORY_ICON });
      this.selectedCategory = typed;
    });
  }

  /** One picture from the device; a cancelled or failed pick keeps the one before, a failed one says so. */
  async _pickImage(): Promise<void> {
    let file: Blob | undefined;
    try {
      file = await this.pictures.pick();
    } catch (error) {
      devLog(`No picture was picked: ${String(error)}`);
      this.ui.showToast(IMAGE_LOAD_FAILED);
      return;
    }
    if (file) {
      const picked = file;
      this.setState(() => {
        this.picked = { file: picked };
      });
    }
  }

  /** The picture to store: a picked one (copied in when saved), a stored one while its copy is there. */
  private async _pictureToStore(): Promise<Blob | string | undefined> {
    const picked = this.picked;
    if (!picked) return undefined;
    if ('file' in picked) return picked.file;
    return (await this._stillThere(picked.path)) ? picked.path : undefined;
  }

  async _submitForm(): Promise<void> {
    if (this.saving) return;
    const { name, email, phone, address } = this.texts;
    const nameError = name.trim() === '' ? `${PLEASE_ENTER}${NAME_LABEL}` : undefined;
    this.setState(() => {
      this.nameError = nameError;
    });
    if (nameError) return;
    // The phone field keeps digits only.
    const halfCharacter = (['name', 'email', 'address'] as const).find((field) =>
      holdsHalfCharacter(this.texts[field]),
    );
    if (halfCharacter) {
      this.ui.showToast(halfCharacterIn(halfCharacter), { background: RED });
      return;
    }
    this.saving = true;
    try {
      await writeWithPicture(this.pictures, await this._pictureToStore(), [this.profile?.imagePath], (imagePath) =>
        saveProfile(
          new ProfileCreditDebit({
            id: this.profile?.id,
            name,
            email,
            phone,
            category: this.selectedCategory,
            address,
            imagePath,
            date: profileDateText(this.services.now()),
          }),
        ),
      );
    } catch (error) {
      // The form stays open with what was typed.
      showFailure(this.ui, NOT_SAVED, error);
      this.saving = false;
      return;
    }
    this.saving = false;
    if (!this.mounted) return;
    this.close(true);
    void this._showSuccessDialog();
  }

  _showSuccessDialog(): Promise<void> {
    return showProfileSuccessDialog(this.ui);
  }
}
