import { lazyPage } from '../../kit/lazy_page';
import type { OtpViewProps } from '../otp/otp_props';

/**
 * The pages of the sign-in road, each fetched when first opened. The splash page is part of the
 * first screen's script, so the pages it leads to must not be.
 */
export const IntroPage = lazyPage('/IntroView', () =>
  import('../intro/intro_view').then((m) => m.IntroView),
);

export const LoginPage = lazyPage('/LoginView', () =>
  import('../login/login_view').then((m) => m.LoginView),
);

export const OtpPage = lazyPage<OtpViewProps>('/OtpView', () =>
  import('../otp/otp_view').then((m) => m.OtpView),
);

export const ProfilePage = lazyPage('/Profile', () =>
  import('../profile/profile_view').then((m) => m.Profile),
);

export const HomePage = lazyPage('/HomeView', () =>
  import('../home/home_view').then((m) => m.HomeView),
);
