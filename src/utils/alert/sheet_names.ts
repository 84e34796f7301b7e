/** The sheets' shared title, pictures and route, apart from their code for screens that load it later. */
export const productTitle = 'HOVLAN';
export const noPartnerPicture = 'assets/images/svg/ic_no_partner.svg';
export const closePicture = 'assets/images/svg/ic_close.svg';
export const loginRoute = '/LoginView';
