import { assetUrl } from '../utils/asset_url';
import '../kit/controls.css';
import './page_app_bar.css';

/** The flat app bar of the inner pages: a back arrow and the page title. */
export function PageAppBar({
  title,
  onBack,
  testId,
}: {
  title: string;
  onBack: () => void;
  testId: string;
}) {
  return (
    <header class="page-app-bar" data-testid={testId}>
      <button
        type="button"
        class="icon-button page-app-bar__back"
        aria-label="Back"
        data-testid={`${testId}.back`}
        onClick={onBack}
      >
        <img src={assetUrl('assets/images/svg/ic_arrow_back.svg')} alt="" />
      </button>
      <h1 class="page-app-bar__title">{title}</h1>
    </header>
  );
}
