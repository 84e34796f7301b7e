import type { EndpointService } from '../service/endpoint_service';
import { lazyEndpointService } from './lazy_endpoint_service';
import type { ApiAdapterApi } from './api_adapter_api';

type Args<K extends keyof EndpointService> = Parameters<EndpointService[K]>;

/**
 * What a screen controller calls the server through. Each controller makes its own adapter, with
 * its own endpoint client; every method hands its argument unchanged to the endpoint service.
 */
export class ApiAdapter implements ApiAdapterApi {
  readonly service: EndpointService;

  constructor(service?: EndpointService) {
    this.service = service ?? lazyEndpointService();
  }

  userLogin(...args: Args<'userLogin'>) {
    return this.service.userLogin(...args);
  }

  resendOtp(...args: Args<'resendOtp'>) {
    return this.service.resendOtp(...args);
  }

  verifyOtp(...args: Args<'verifyOtp'>) {
    return this.service.verifyOtp(...args);
  }

  getAppVersion(...args: Args<'getAppVersion'>) {
    return this.service.getAppVersion(...args);
  }

  fetchProfile(...args: Args<'fetchProfile'>) {
    return this.service.fetchProfile(...args);
  }

  updateProfileDetails(...args: Args<'updateProfileDetails'>) {
    return this.service.updateProfileDetails(...args);
  }

  userDelete(...args: Args<'userDelete'>) {
    return this.service.userDelete(...args);
  }

  userLogout(...args: Args<'userLogout'>) {
    return this.service.userLogout(...args);
  }

  fetchReferredUserList(...args: Args<'fetchReferredUserList'>) {
    return this.service.fetchReferredUserList(...args);
  }

  fetchState(...args: Args<'fetchState'>) {
    return this.service.fetchState(...args);
  }

  fetchCity(...args: Args<'fetchCity'>) {
    return this.service.fetchCity(...args);
  }

  fetchCitySociety(...args: Args<'fetchCitySociety'>) {
    return this.service.fetchCitySociety(...args);
  }

  updateCity(...args: Args<'updateCity'>) {
    return this.service.updateCity(...args);
  }

  getAddressResponse(...args: Args<'getAddressResponse'>) {
    return this.service.getAddressResponse(...args);
  }

  postAddress(...args: Args<'postAddress'>) {
    return this.service.postAddress(...args);
  }

  addNewAddress(...args: Args<'addNewAddress'>) {
    return this.service.addNewAddress(...args);
  }

  setDefaultAddress(...args: Args<'setDefaultAddress'>) {
    return this.service.setDefaultAddress(...args);
  }

  deleteAddress(...args: Args<'deleteAddress'>) {
    return this.service.deleteAddress(...args);
  }

  setCurrentAddress(...args: Args<'setCurrentAddress'>) {
    return this.service.setCurrentAddress(...args);
  }

  checkPin(...args: Args<'checkPin'>) {
    return this.service.checkPin(...args);
  }

  fetchSocietyData(...args: Args<'fetchSocietyData'>) {
    return this.service.fetchSocietyData(...args);
  }

  fetchSocietyDetails(...args: Args<'fetchSocietyDetails'>) {
    return this.service.fetchSocietyDetails(...args);
  }

  fetchHomeDetails(...args: Args<'fetchHomeDetails'>) {
    return this.service.fetchHomeDetails(...args);
  }

  fetchComboPackList(...args: Args<'fetchComboPackList'>) {
    return this.service.fetchComboPackList(...args);
  }

  fetchSearchResult(...args: Args<'fetchSearchResult'>) {
    return this.service.fetchSearchResult(...args);
  }

  fetchRecentSearchList(...args: Args<'fetchRecentSearchList'>) {
    return this.service.fetchRecentSearchList(...args);
  }

  fetchWishlist(...args: Args<'fetchWishlist'>) {
    return this.service.fetchWishlist(...args);
  }

  postLikeDislike(...args: Args<'postLikeDislike'>) {
    return this.service.postLikeDislike(...args);
  }

  fetchSubcategoryList(...args: Args<'fetchSubcategoryList'>) {
    return this.service.fetchSubcategoryList(...args);
  }

  fetchSubcategoryDetails(...args: Args<'fetchSubcategoryDetails'>) {
    return this.service.fetchSubcategoryDetails(...args);
  }

  fetchPackageList(...args: Args<'fetchPackageList'>) {
    return this.service.fetchPackageList(...args);
  }

  fetchVariant(...args: Args<'fetchVariant'>) {
    return this.service.fetchVariant(...args);
  }

  fetchProductDetails(...args: Args<'fetchProductDetails'>) {
    return this.service.fetchProductDetails(...args);
  }

  getExpertResponse(...args: Args<'getExpertResponse'>) {
    return this.service.getExpertResponse(...args);
  }

  fetchFaqList(...args: Args<'fetchFaqList'>) {
    return this.service.fetchFaqList(...args);
  }

  fetchCartLite(...args: Args<'fetchCartLite'>) {
    return this.service.fetchCartLite(...args);
  }

  fetchDetailedCartList(...args: Args<'fetchDetailedCartList'>) {
    return this.service.fetchDetailedCartList(...args);
  }

  addProductToCart(...args: Args<'addProductToCart'>) {
    return this.service.addProductToCart(...args);
  }

  deleteAllItemsFromCart(...args: Args<'deleteAllItemsFromCart'>) {
    return this.service.deleteAllItemsFromCart(...args);
  }

  fetchCouponList(...args: Args<'fetchCouponList'>) {
    return this.service.fetchCouponList(...args);
  }

  applyCoupon(...args: Args<'applyCoupon'>) {
    return this.service.applyCoupon(...args);
  }

  getHolidayList(...args: Args<'getHolidayList'>) {
    return this.service.getHolidayList(...args);
  }

  getTimeSlotResponse(...args: Args<'getTimeSlotResponse'>) {
    return this.service.getTimeSlotResponse(...args);
  }

  createBooking(...args: Args<'createBooking'>) {
    return this.service.createBooking(...args);
  }

  getSocietyDiscount(...args: Args<'getSocietyDiscount'>) {
    return this.service.getSocietyDiscount(...args);
  }

  postTransactionLog(...args: Args<'postTransactionLog'>) {
    return this.service.postTransactionLog(...args);
  }

  postUpdatePaymentStatus(...args: Args<'postUpdatePaymentStatus'>) {
    return this.service.postUpdatePaymentStatus(...args);
  }

  postUpdatePaymentStatusForCombo(...args: Args<'postUpdatePaymentStatusForCombo'>) {
    return this.service.postUpdatePaymentStatusForCombo(...args);
  }

  postUpdateSubscriptionPaymentStatus(...args: Args<'postUpdateSubscriptionPaymentStatus'>) {
    return this.service.postUpdateSubscriptionPaymentStatus(...args);
  }

  fetchBookingList(...args: Args<'fetchBookingList'>) {
    return this.service.fetchBookingList(...args);
  }

  cancelBooking(...args: Args<'cancelBooking'>) {
    return this.service.cancelBooking(...args);
  }

  checkBookingStatus(...args: Args<'checkBookingStatus'>) {
    return this.service.checkBookingStatus(...args);
  }

  rescheduleBookingTimings(...args: Args<'rescheduleBookingTimings'>) {
    return this.service.rescheduleBookingTimings(...args);
  }

  rescheduleBooking(...args: Args<'rescheduleBooking'>) {
    return this.service.rescheduleBooking(...args);
  }

  fetchNotifications(...args: Args<'fetchNotifications'>) {
    return this.service.fetchNotifications(...args);
  }

  fetchComboPackDetails(...args: Args<'fetchComboPackDetails'>) {
    return this.service.fetchComboPackDetails(...args);
  }

  comboTiming(...args: Args<'comboTiming'>) {
    return this.service.comboTiming(...args);
  }

  postComboData(...args: Args<'postComboData'>) {
    return this.service.postComboData(...args);
  }

  fetchSubscriptionProductDetails(...args: Args<'fetchSubscriptionProductDetails'>) {
    return this.service.fetchSubscriptionProductDetails(...args);
  }

  fetchSubscriptionScheduleDates(...args: Args<'fetchSubscriptionScheduleDates'>) {
    return this.service.fetchSubscriptionScheduleDates(...args);
  }

  fetchSubscriptionScheduleTimeslot(...args: Args<'fetchSubscriptionScheduleTimeslot'>) {
    return this.service.fetchSubscriptionScheduleTimeslot(...args);
  }

  postSubscriptionData(...args: Args<'postSubscriptionData'>) {
    return this.service.postSubscriptionData(...args);
  }

  fetchSubscriptionList(...args: Args<'fetchSubscriptionList'>) {
    return this.service.fetchSubscriptionList(...args);
  }

  cancelSubscription(...args: Args<'cancelSubscription'>) {
    return this.service.cancelSubscription(...args);
  }
}
