import type { ReadonlySignal } from '@preact/signals';
import type { PictureFile } from '../platform/picture_file';
import { dh, dw } from './edge_insets';
import './components.css';

/** What the picture uses of the profile screen's controller. */
export interface ProfilePictureSource {
  profileImage: ReadonlySignal<PictureFile>;
}

export interface ProfilePictureProps {
  controller: ProfilePictureSource;
  /** Corner radius in points. */
  radius: number;
  /** Design points. */
  height: number;
  width: number;
}

/** The picture file the customer picked, in a circle; it follows the controller's file as it changes. */
export function ProfilePicture({ controller, radius, height, width }: ProfilePictureProps) {
  const file = controller.profileImage.value;
  return (
    <div
      class="profile-picture"
      style={{ width: dw(width), height: dh(height), borderRadius: '50%', overflow: 'hidden' }}
      data-testid="profile.picture"
    >
      {file.url ? (
        <img
          src={file.url}
          alt="Profile picture"
          style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: `${radius}px` }}
        />
      ) : null}
    </div>
  );
}
