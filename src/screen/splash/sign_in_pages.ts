// The pages of the sign-in road. The splash page is part of the first screen's script, so the
// pages it leads to are fetched when first opened.
export { HomePage, IntroPage, LoginPage, OtpPage, ProfilePage } from '../../pages';
