/*
 * Shows the experts for the chosen day and slot and closes with the user's choice as the page's
 * result. ExpertController holds the loading, failure and list signals, and the page picks one of
 * four bodies from them. Select closes with the tapped expert, while Back and Skip close with a
 * record whose name is empty, so these exits all hand back an ExpertModel.
 */
import type { ExpertModel } from '../../api/model/timeslot';
import { AppbarShadow } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { CertificatePage } from '../../pages';
import { AppBottomSheets, noPartnerPicture } from '../../utils/alert/bottom_sheets';
import { assetUrl } from '../../utils/asset_url';
import { PageAppBar } from '../../components/page_app_bar';
import { pageElement } from '../address/page_element';
import { ExpertCard } from './expert_card';
import { ExpertController } from './expert_controller';
import { certificateUrl } from './expert_texts';
import { useRegistered } from '../../kit/navigator';
import './expert.css';

export const noExpertsText = 'No experts are available.';
export const expertsFailedMessage = 'The experts could not be loaded.';
export const certificateTitle = 'Vaccination Certificate';

/** What the list closes with when the company is to choose: a record with an empty name. */
const autoAssign = (): ExpertModel => ({ name: '' });

/**
 * Opens the certificate on its own page, or explains in a bottom sheet that there is none.
 */
function showCertificate(expert: ExpertModel): void {
  const url = certificateUrl(expert);
  // Stops here because CertificatePage needs an address to show; an expert with an empty or
  // missing certificate gives undefined.
  if (!url) {
    void new AppBottomSheets().showAlertBottomSheet(
      'Okay',
      'No certificate has uploaded by expert',
      noPartnerPicture,
      'Certificate not found',
    );
    return;
  }
  void Go.to(() => pageElement(CertificatePage, { title: certificateTitle, url }));
}

/** "Choose Expert": the experts free at the chosen day and slot; the page closes with the choice. */
export const ExpertView = definePage('/ExpertView', function ExpertView() {
  const c = useRegistered(() => put(ExpertController, () => new ExpertController()));

  // The order of the checks matters. Loading comes first, so a retry replaces the failure notice
  // with the loader. Failure comes before the empty list because a failed load also empties the
  // list, and would otherwise read as "No experts are available."
  let body;
  if (c.isLoading.value) body = <LottieLoader testId="expert.loader" />;
  else if (c.loadFailed.value)
    body = (
      <LoadFailed
        message={expertsFailedMessage}
        onRetry={() => void c.fetchExpertList()}
        testId="expert.failed"
      />
    );
  else if (c.experts.value.length === 0)
    body = (
      <div class="expert-page__none" data-testid="expert.empty">
        <img src={assetUrl(noPartnerPicture)} alt="" />
        <p>{noExpertsText}</p>
      </div>
    );
  else
    body = (
      <div data-testid="expert.list">
        {c.experts.value.map((expert, i) => (
          <ExpertCard
            key={expert.id ?? i}
            expert={expert}
            imageBaseUrl={c.profileImageBaseUrl.value}
            noUserImageUrl={c.noUserImageUrl.value}
            onSelect={() => {
              // The choice is stored before the page closes, so selectedExpert and the page's
              // result hold the same record.
              c.updateSelectedItem(expert);
              Go.closePage(expert);
            }}
            onCertificate={() => showCertificate(expert)}
            testId={`expert.card.${i}`}
          />
        ))}
      </div>
    );

  // The app bar and the skip button stay outside the chosen body, so the user can leave with
  // automatic assignment while the list is loading, failed or empty.
  return (
    <main class="expert-page" data-testid="expert">
      <PageAppBar
        title="Choose Expert"
        onBack={() => Go.closePage(autoAssign())}
        testId="expert.appBar"
      />
      <AppbarShadow />
      <section class="expert-page__body">{body}</section>
      <button
        type="button"
        class="expert-page__skip"
        data-testid="expert.skip"
        onClick={() => Go.closePage(autoAssign())}
      >
        Skip and Auto Assign
      </button>
    </main>
  );
});
