/*
 * Draws the gender choice of the profile form as two tiles that act as radio buttons.
 * GenderSelection reads the two flags of the profile controller and turns them into fills, and a
 * tap calls back into the controller, whose changed signals redraw the tiles.
 */
import { fieldOutlineColor, paleFillColor } from '../../theme/colors';
import { assetUrl } from '../../utils/asset_url';
import type { ProfileController } from './profile_controller';

export interface GenderRadioButtonProps {
  label: string;
  picture: string;
  onTap: () => void;
  fill: string;
  selected: boolean;
  testId?: string;
}

/** A gender tile: its picture over its label; filled with the border colour when selected. */
export function GenderRadioButton({
  label,
  picture,
  onTap,
  fill,
  selected,
  testId,
}: GenderRadioButtonProps) {
  // The fill arrives ready-made, while selected feeds aria-checked alone, so a caller must derive
  // both from the same flag or the look and the announced state drift apart.
  return (
    <button
      type="button"
      class="gender-tile"
      role="radio"
      aria-checked={selected}
      style={{ background: fill, borderColor: fieldOutlineColor }}
      data-testid={testId}
      onClick={onTap}
    >
      <img src={assetUrl(picture)} alt="" />
      <span>{label}</span>
    </button>
  );
}

export function GenderSelection({ controller }: { controller: ProfileController }) {
  const images = controller.imageController;
  // The flags are read separately and nothing here forces them to differ. If both are false, both
  // tiles are pale and neither is announced as checked.
  const male = controller.isMale.value;
  const female = controller.isFemale.value;
  return (
    <div class="gender-selection">
      <div class="app-edit-text__label gender-selection__label" id="gender-label">
        Gender
      </div>
      <div class="gender-selection__tiles" role="radiogroup" aria-labelledby="gender-label">
        <GenderRadioButton
          label="Male"
          picture={images.icMale}
          selected={male}
          fill={male ? fieldOutlineColor : paleFillColor}
          onTap={() => controller.assignMale()}
          testId="profile.gender.male"
        />
        <GenderRadioButton
          label="Female"
          picture={images.icFemale}
          selected={female}
          fill={female ? fieldOutlineColor : paleFillColor}
          onTap={() => controller.assignFemale()}
          testId="profile.gender.female"
        />
      </div>
    </div>
  );
}
