// The how-to-use page: eleven questions on the app's everyday use, each with its answer, in
// Bengali. The questions take the colour theme's primary colour.

import { HelpPage } from './help_page';
import { HOW_TO_USE_ITEMS, HOW_TO_USE_TITLE } from './help_texts';
import './how_to_use.css';

export function HowToUse() {
  return <HelpPage name="how-to-use" title={HOW_TO_USE_TITLE} items={HOW_TO_USE_ITEMS} cardClass="app-card" />;
}
