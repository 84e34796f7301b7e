/**
 * The download of the pages a sign-in leads to (the new customer's profile, the home view): the
 * home view is the signed-in customer's first screen, and index.html preloads this module beside
 * it; the code page fetches it while the customer types the code.
 */
export const signedInPageLoaders = {
  profile: () => import('./screen/profile/profile_view').then((m) => m.Profile),
  homeView: () => import('./screen/home/home_view').then((m) => m.HomeView),
};
