// The how-to-use page: eleven questions on the app's everyday use, each with its answer, in
// Bengali. The questions take the colour theme's primary colour.

import { IonContent } from '@ionic/react';
import { FreshPage } from '../platform/ui/fresh_visit';
import { PageTitleBar } from '../platform/ui/page_title_bar';
import { useUi } from '../platform/ui/use_screen_state';
import { type FAQItem, HOW_TO_USE_ITEMS, HOW_TO_USE_TITLE } from './help_texts';
import './how_to_use.css';

function HowToUseCard({ item }: { item: FAQItem }) {
  return (
    <li className="how-to-use-card app-card">
      <h2 className="how-to-use-question">{item.question}</h2>
      <p className="how-to-use-answer">{item.answer}</p>
    </li>
  );
}

export function HowToUse() {
  const ui = useUi();
  return (
    <FreshPage className="how-to-use-page" testId="how-to-use">
      <PageTitleBar title={HOW_TO_USE_TITLE} onBack={() => ui.popPage()} />
      <IonContent className="how-to-use-content">
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: nothing else on the page takes focus, and the keyboard scrolls only what has it */}
        <ul className="how-to-use-list" aria-label={HOW_TO_USE_TITLE} tabIndex={0}>
          {HOW_TO_USE_ITEMS.map((item) => (
            <HowToUseCard key={item.question} item={item} />
          ))}
        </ul>
      </IonContent>
    </FreshPage>
  );
}
