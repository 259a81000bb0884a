// The questions page: seven questions about the app, each with its answer, in Bengali; each
// question comes after the question-and-answer symbol, both in indigo.

import { INDIGO } from '../platform/palette';
import { HelpPage } from './help_page';
import { FAQ_ITEMS, FAQ_PAGE_TITLE } from './help_texts';
import './faq.css';

export function FaqPage() {
  return (
    <HelpPage name="faq" title={FAQ_PAGE_TITLE} items={FAQ_ITEMS} symbol={{ icon: 'question_answer', color: INDIGO }} />
  );
}
