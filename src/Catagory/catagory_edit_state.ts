// The edit dialog's state: the name being typed and the picture, either the stored copy or
// one just picked (copied into the images folder only when the change is saved).

import { devLog } from '../platform/dev_log';
import type { PictureStore } from '../platform/picture_store';
import { ScreenState } from '../platform/ui/screen_state';
import type { UiPort } from '../platform/ui/ui_port';
import { getRandomColor, getTextColor, type Rgb } from './catagory_colors';
import type { BudgetCategory } from './catagory_model';
import { IMAGE_LOAD_FAILED } from './catagory_texts';

export type CategoryPicture = { path: string } | { file: Blob };

/** The dialogs' joking toasts: white text of size 16 on near-black. */
export const FUNNY_TOAST = { fontSize: 16 } as const;

/** One picture from the device; undefined when cancelled, or (said with a toast) when it failed. */
export async function pickCategoryPicture(ui: UiPort, pictures: PictureStore): Promise<Blob | undefined> {
  try {
    return await pictures.pick();
  } catch (error) {
    devLog(`No picture was picked: ${String(error)}`);
    ui.showToast(IMAGE_LOAD_FAILED, FUNNY_TOAST);
    return undefined;
  }
}

/** The first character of a name in upper case, or "?" for no name. */
export function initialOf(name: string): string {
  const [first] = name;
  return first === undefined ? '?' : first.toUpperCase();
}

export class _EditCategoryState extends ScreenState {
  nameText: string;
  picture: CategoryPicture | undefined;
  /** The circle behind the initial, drawn anew each time the dialog opens. */
  readonly circleColor: Rgb = getRandomColor();

  constructor(
    private readonly ui: UiPort,
    readonly pictures: PictureStore,
    readonly category: BudgetCategory,
    current: CategoryPicture | undefined,
    private readonly saveChange: (name: string, picture?: CategoryPicture) => Promise<boolean>,
  ) {
    super();
    this.nameText = category.name;
    this.picture = current;
  }

  get initial(): string {
    return initialOf(this.category.name);
  }

  get initialColor(): string {
    return getTextColor(this.circleColor);
  }

  setName(text: string): void {
    this.setState(() => {
      this.nameText = text;
    });
  }

  async _pickPicture(): Promise<void> {
    const file = await pickCategoryPicture(this.ui, this.pictures);
    if (file) {
      this.setState(() => {
        this.picture = { file };
      });
    }
  }

  /** True when the change is saved and the dialog may close. */
  save(): Promise<boolean> {
    return this.saveChange(this.nameText, this.picture);
  }
}
