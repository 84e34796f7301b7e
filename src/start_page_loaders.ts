/**
 * The download of the sign-in road's first pages (intro, login, code): the first screen of a
 * customer who is not signed in is one of them, and this small module is part of the entry. The pages after the code (profile, home) are in signed_in_page_loaders.ts, so the long list
 * of files the home view needs is not fetched with the login view.
 */
export const startPageLoaders = {
  introView: () => import('./screen/intro/intro_view').then((m) => m.IntroView),
  loginView: () => import('./screen/login/login_view').then((m) => m.LoginView),
  otpView: () => import('./screen/otp/otp_view').then((m) => m.OtpView),
};
