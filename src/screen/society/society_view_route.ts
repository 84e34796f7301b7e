// The partner-society form, fetched when first opened.
export { SocietyPage as SocietyView } from '../../pages';
