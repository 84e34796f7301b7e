/*
 * Shows the health and safety declaration as a static page: a back button, a heading and one row
 * for each entry of a fixed table. The page maps the table to rows in its order and keeps no
 * state, so changing the texts means changing the table alone. Icons are stored by bare name and
 * turned into asset paths when a row is drawn.
 */
import { definePage, Go } from '../../kit/go';
import { assetUrl } from '../../utils/asset_url';
import './read_more.css';

/** The safeguards of the safety declaration, in order: icon name, title, description. */
export const safeguards: ReadonlyArray<readonly [string, string, string]> = [
  [
    'ic_therm',
    'MANDATORY TEMPERATURE CHECKS',
    'Professionals having symptoms are not allowed to be active',
  ],
  ['ic_shield', 'PERSONAL PROTECTIVE EQUIPMENT', 'Face Shield : to supplement social distancing'],
  [
    'ic_setu',
    'MANDATORY USE OF AROGYA SETU APP',
    'Only Professionals having SAFE status on Arogya Setu app are mandated to provide service',
  ],
  ['ic_pump', 'SANITISED EQUIPMENT', 'All Equipment and tools are santised before usage'],
  [
    'ic_dust',
    'USE OF DISPOSABLE CONSUMABLES',
    'Single Use products and disposables use for services',
  ],
];

/**
 * Draws one safeguard. The name "ic_therm" becomes assets/images/icons/ic_therm.png, so a new
 * entry needs a PNG of that name in that folder. The image has an empty alt text because the title
 * beside it already says what it stands for. The index serves the test id only, as in
 * "readMore.row-0".
 */
function SafetyRow({
  icon,
  title,
  description,
  index,
}: {
  icon: string;
  title: string;
  description: string;
  index: number;
}) {
  return (
    <li class="read-more-row" data-testid={`readMore.row-${index}`}>
      <span class="read-more-row__icon">
        <img src={assetUrl(`assets/images/icons/${icon}.png`)} alt="" />
      </span>
      <b class="read-more-row__title">{title}</b>
      <span class="read-more-row__description">{description}</span>
    </li>
  );
}

/** The health and safety declaration: fixed texts, no data of its own. */
export const ReadMoreView = definePage('/ReadMoreView', function ReadMoreView() {
  // The rows use the icon name as their key, so no two safeguards may share an icon.
  return (
    <main class="read-more" data-testid="readMore">
      <header class="read-more__bar">
        <button
          type="button"
          class="read-more__back"
          aria-label="Back"
          onClick={() => Go.closePage()}
          data-testid="readMore.back"
        >
          <img src={assetUrl('assets/images/svg/ic_arrow_back.svg')} alt="" />
        </button>
      </header>
      <div class="read-more__list">
        <img class="read-more__safe" src={assetUrl('assets/images/icons/Safe.png')} alt="" />
        <h1 class="read-more__heading">COVID 19 DECLARATION</h1>
        <p class="read-more__priority">Your health is our top priority</p>
        <p class="read-more__intro">
          To ensure your wellbeing and safety, we have instituted the following safeguard and safety
          measures
        </p>
        <ul class="read-more__rows">
          {safeguards.map(([icon, title, description], index) => (
            <SafetyRow
              key={icon}
              icon={icon}
              title={title}
              description={description}
              index={index}
            />
          ))}
        </ul>
      </div>
    </main>
  );
});
