import { assetUrl } from '../../utils/asset_url';
import './address.css';

/** The flat app bar of the address screens: a back arrow and the page title. */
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
    <header class="address-app-bar" data-testid={testId}>
      <button
        type="button"
        class="address-app-bar__back"
        aria-label="Back"
        data-testid={`${testId}.back`}
        onClick={onBack}
      >
        <img src={assetUrl('assets/images/svg/ic_arrow_back.svg')} alt="" />
      </button>
      <h1 class="address-app-bar__title">{title}</h1>
    </header>
  );
}
