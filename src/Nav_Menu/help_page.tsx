// The one page the two help pages are: a title bar with Back over a scrolling list of cards,
// each a question and its answer. Each page gives its texts and its own look.

import { IonContent } from '@ionic/react';
import { type IconName, MaterialIcon } from '../platform/icons';
import { FreshPage } from '../platform/ui/fresh_visit';
import { PageTitleBar } from '../platform/ui/page_title_bar';
import { useUi } from '../platform/ui/use_screen_state';
import type { FAQItem } from './help_texts';
import './help_page.css';

export interface HelpPageProps {
  /** The page's name: its test id, and the stem of its own classes (`<name>-card`, `<name>-question` ...). */
  name: string;
  title: string;
  items: readonly FAQItem[];
  /** A symbol before each question; a page with one sets them side by side in the card's head. */
  symbol?: { icon: IconName; color: string };
  /** Shared looks the cards take beside their own (`app-card`). */
  cardClass?: string;
}

/** One card: the question (after the page's symbol, if it has one), the answer under it. */
function _buildFaqCard({ name, symbol, cardClass }: HelpPageProps, question: string, answer: string) {
  const heading = <h2 className={`help-question ${name}-question`}>{question}</h2>;
  return (
    <li key={question} className={['help-card', `${name}-card`, cardClass].filter(Boolean).join(' ')}>
      {symbol ? (
        <div className={`${name}-card-head`}>
          <MaterialIcon name={symbol.icon} color={symbol.color} />
          {heading}
        </div>
      ) : (
        heading
      )}
      <p className={`help-answer ${name}-answer`}>{answer}</p>
    </li>
  );
}

export function HelpPage(props: HelpPageProps) {
  const { name, title, items } = props;
  const ui = useUi();
  return (
    <FreshPage className={`${name}-page`} testId={name}>
      <PageTitleBar title={title} onBack={() => ui.popPage()} />
      <IonContent className={`${name}-content`}>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: nothing else on the page takes focus, and the keyboard scrolls only what has it */}
        <ul className={`help-list ${name}-list`} aria-label={title} tabIndex={0}>
          {items.map(({ question, answer }) => _buildFaqCard(props, question, answer))}
        </ul>
      </IonContent>
    </FreshPage>
  );
}
