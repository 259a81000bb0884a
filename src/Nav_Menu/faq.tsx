// The questions page: seven questions about the app, each with its answer, in Bengali.

import { IonContent } from '@ionic/react';
import { MaterialIcon } from '../platform/icons';
import { INDIGO } from '../platform/palette';
import { FreshPage } from '../platform/ui/fresh_visit';
import { PageTitleBar } from '../platform/ui/page_title_bar';
import { useUi } from '../platform/ui/use_screen_state';
import { FAQ_ITEMS, FAQ_PAGE_TITLE } from './help_texts';
import './faq.css';

/** One card: the question-and-answer symbol and the question in indigo, the answer in a white box. */
function _buildFaqCard(question: string, answer: string) {
  return (
    <li key={question} className="faq-card">
      <div className="faq-card-head">
        <MaterialIcon name="question_answer" color={INDIGO} />
        <h2 className="faq-question">{question}</h2>
      </div>
      <p className="faq-answer">{answer}</p>
    </li>
  );
}

export function FaqPage() {
  const ui = useUi();
  return (
    <FreshPage className="faq-page" testId="faq">
      <PageTitleBar title={FAQ_PAGE_TITLE} onBack={() => ui.popPage()} />
      <IonContent className="faq-content">
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: nothing else on the page takes focus, and the keyboard scrolls only what has it */}
        <ul className="faq-list" aria-label={FAQ_PAGE_TITLE} tabIndex={0}>
          {FAQ_ITEMS.map(({ question, answer }) => _buildFaqCard(question, answer))}
        </ul>
      </IonContent>
    </FreshPage>
  );
}
