/*
 * Draws the help centre as three cards that share one layout: call the desk, write to it, or read
 * the FAQ. The first two hand their tap to the registered controller, which opens the phone or
 * mail link; the third changes the page by itself. Nothing is loaded here, so there is no loader
 * or failure state.
 */
import type { ComponentChildren } from 'preact';
import { AppbarShadow } from '../../components/empty_list';
import { PageAppBar } from '../../components/page_app_bar';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { FaqPage } from '../../pages';
import { HelpController, supportEmail } from './help_controller';
import { useRegistered } from '../../kit/navigator';
import './help.css';

/**
 * The whole card is one button, so `extra` has to be plain content; a second button inside it
 * would be invalid markup.
 */
export function HelpCard({
  title,
  value,
  extra,
  onTap,
  testId,
}: {
  title: string;
  value: string;
  extra?: ComponentChildren;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" class="help-card" onClick={onTap} data-testid={testId}>
      <b class="help-card__title">{title}</b>
      <span class="help-card__row">
        <b class="help-card__value" data-testid={`${testId}.value`}>
          {value}{' '}
        </b>
        {extra}
      </span>
    </button>
  );
}

/** "Help Center": call the support desk, write to it, or read the FAQ. */
export const HelpView = definePage('/HelpView', function HelpView() {
  const controller = useRegistered(() => put(HelpController, () => new HelpController()));
  // The mail card shows `supportEmail`, while its tap opens the controller's `emailLink`. The two
  // agree because the controller is made above with its default arguments; giving it another
  // address means changing the card's text too.
  return (
    <main class="help-page" data-testid="help">
      <PageAppBar title="Help Center" onBack={() => Go.closePage()} testId="help.appBar" />
      <AppbarShadow />
      <section class="help-panel">
        <h2 class="help-panel__title">Please Contact Our</h2>
        <HelpCard
          title="Customer Support Desk"
          value={controller.phoneNumber}
          extra={<span class="help-card__extra">Click to Call</span>}
          onTap={() => controller.makeCall()}
          testId="help.call"
        />
        <HelpCard
          title="Mail us at"
          value={supportEmail}
          onTap={() => controller.sendEmail()}
          testId="help.mail"
        />
        <HelpCard
          title="For General Queries Refer"
          value="FAQ"
          onTap={() => {
            // The FAQ takes the help centre's place: back from it leads below the help centre.
            Go.closePage();
            void Go.to(() => <FaqPage />);
          }}
          testId="help.faq"
        />
      </section>
    </main>
  );
});
