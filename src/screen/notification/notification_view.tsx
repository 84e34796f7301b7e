import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const NotificationView = placeholderPage('/NotificationView', 'Notifications');
