/**
 * The download of the sign-in road's pages (intro, login, code, profile, home): the first screen
 * is one of them, and index.html preloads this small module beside it.
 */
export const startPageLoaders = {
  introView: () => import('./screen/intro/intro_view').then((m) => m.IntroView),
  loginView: () => import('./screen/login/login_view').then((m) => m.LoginView),
  otpView: () => import('./screen/otp/otp_view').then((m) => m.OtpView),
  profile: () => import('./screen/profile/profile_view').then((m) => m.Profile),
  homeView: () => import('./screen/home/home_view').then((m) => m.HomeView),
};
