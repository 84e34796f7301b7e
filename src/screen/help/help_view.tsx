import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const HelpView = placeholderPage('/HelpView', 'Help centre');
