/** The stand-in server's world: the seed's shapes and the live records built on them. */

export interface City {
  id: number;
  name: string;
  state: string;
  latitude: string;
  longitude: string;
  pins: string[];
}

export interface StateEntry {
  state_name: string;
  cities: string[];
}

export interface Category {
  id: number;
  title: string;
  description: string;
  image: string;
  disable_cash_payment: number;
  minimum_booking_amount: number;
  /** A charge added to every booking of the category ("" for none). */
  extra_fee: string;
  extra_amount: number;
}

export interface Subcategory {
  id: number;
  category_id: number;
  title: string;
  description: string;
  image: string;
  header_image: string;
  video: string;
}

export interface Variant {
  id: number;
  title: string;
  description: string;
  price: number;
  weekday_price: number;
  weekend_price: number;
  vendor_price: number;
  image: string;
  rating: string;
}

export interface Product {
  id: number;
  city_id: number;
  category_id: number;
  subcategory_id: number;
  is_addon: number;
  title: string;
  short_description: string;
  description: string;
  note: string;
  benefits: string;
  image: string;
  duration: number;
  rating: string;
  make_latest: number;
  label_tag: string;
  banner_img_arr: string[];
  prod_img_arr: string[];
  description_tags: string[];
  service_tags: string[];
  faq_ids: number[];
  created_at: string;
  variants: Variant[];
}

export interface PackageGroup {
  sub_category_id: number;
  products: { id: number; product_id: number; variant_ids: number[] }[];
}

export interface Package {
  id: number;
  city_id: number;
  category_id: number;
  name: string;
  groups: PackageGroup[];
}

export interface ComboItem {
  id: number;
  product_id: number;
  variant_id: number;
}

export interface Combo {
  id: number;
  city_id: number;
  category_id: number;
  name: string;
  description: string;
  long_description: string;
  original_price: number;
  price: number;
  duration: number;
  image: string;
  product_image: string;
  product_rating: number;
  description_tags: string[];
  /** Some packs travel with their products under "products" instead of "details". */
  products_key: boolean;
  items: ComboItem[];
}

export interface PlanService {
  product_id: number;
  variant_id: number;
  no_of_services: number;
}

export interface Plan {
  id: number;
  city_id: number;
  category_id: number;
  product_id: number;
  variant_id: number;
  title: string;
  description: string;
  short_description: string;
  days_for: number;
  image: string;
  benefits: string;
  original_price: number;
  discounted_price: number;
  is_cash_enabled: number;
  can_be_cancelled: string;
  extra_fee: string;
  extra_amount: number;
  label_tag: string;
  description_tags: string[];
  services: PlanService[];
}

export interface Coupon {
  id: number;
  code: string;
  description: string;
  type: 'flat' | 'percentage';
  percentage_val: number;
  max_percentage_amount: number;
  flat_amount: number;
  min_amount: number;
  use_count: number;
  /** Categories the coupon is valid for; empty for all. */
  category_ids: number[];
  started_at: string;
  expired_at: string;
}

export interface SocietyBlockSeed {
  block_id: number;
  block: string;
  floors: { floor: string; houses: string[] }[];
}

export interface Society {
  id: number;
  city_id: number;
  name: string;
  address: string;
  latitude: string;
  longitude: string;
  pin: string;
  discount_val: number;
  blocks: SocietyBlockSeed[];
}

export interface SlotSeed {
  id: number;
  start_time: string;
  start_offset: string;
  end_time: string;
  end_offset: string;
}

export interface SlotGroup {
  id: number;
  name: string;
  time_slots: SlotSeed[];
}

export interface Expert {
  id: number;
  city_id: number;
  category_ids: number[];
  name: string;
  email: string;
  gender: string;
  profile_pic: string;
  phone: string;
  rating: string;
  experience_in_years: string;
  about: string;
  state: string;
  city: string;
  dose_type_id: number;
  dose_type: string;
  description: string;
  certificate: string;
}

export interface Faq {
  id: number;
  question: string;
  answer: string;
}

export interface Review {
  id: number;
  customer_id: number;
  product_ids: number[];
  rating: string;
  note: string;
  name: string;
  profile_pic: string;
  city: string;
  state: string;
  created_at: string;
}

export interface Banner {
  id: number;
  title: string;
  description: string;
  data_type: string;
  data_id: number;
  data_variant_id: number;
  image: string;
}

export interface Address {
  id: number;
  customer_id: number;
  address: string;
  latitude: string;
  longitude: string;
  state: string;
  city: string;
  pin: string;
  address_line_1: string | null;
  address_line_2: string | null;
  landmark: string | null;
  mobile_no: string;
  address_type: string;
  society_id: number;
  is_default: number;
  discount_val: string;
  city_id: number;
}

export interface Customer {
  id: number;
  phone: string;
  name: string;
  email: string;
  dob: string;
  gender: string;
  /** File name under the profile pictures, "" for none. */
  profile_pic: string;
  country: string;
  country_code: string;
  city: string;
  state: string;
  current_address: string;
  current_latitude: string;
  current_longitude: string;
  current_city_id: number;
  is_registered: number;
  is_referred: number;
  referred_by: number;
  my_referral_code: string;
  referral_code: string;
  is_verified: number;
  firebase_token: string;
  device_type: string;
  cash_status: number;
  /** The referral reward waits for the first booking of a referred customer. */
  referral_reward_pending: boolean;
  /** A referred friend's first booking, as the referrer's list shows it. */
  referred_job_id: number;
}

export interface JobLine {
  product_id: number;
  variant_id: number;
  quantity: number;
  pro_title: string;
  short_description: string;
  variant_title: string;
  variant_description: string;
  pro_price: number;
  variant_price: number;
}

/** The lines and amounts of a booking, in the order the payment summary applies them. */
export interface BookingAmounts {
  lines: JobLine[];
  total_product_price: number;
  discount_amount: number;
  coupon_code: string;
  coupon_discount_amount: number;
  society_discount: number;
  refer_rewarded_amount: number;
  extra_fee: string;
  extra_amount: number;
  booking_amount: number;
}

export interface Booking extends BookingAmounts {
  id: number;
  customer_id: number;
  city_id: number;
  category_id: number;
  address_id: number;
  address: Address;
  schedule_date: string;
  time_slot_id: number;
  expert_id: number;
  /** 0 pending, 1 accepted, 2 started, 3 completed, 4 cancelled, 5 on the way, 6 at the door. */
  status: number;
  pay_via: 'cash_pay' | 'online_pay';
  transaction_id: string;
  order_id: string;
  created_at: number;
  calling_pin_no: string;
  is_rated_job: boolean;
  rating: string;
  cancellation_reason: string;
  customer_subscription_id: number;
  combo_pack_id: number;
}

export interface CustomerCombo {
  id: number;
  customer_id: number;
  combo_pack_id: number;
  booking_id: number;
  amount: number;
  pay_via: 'cash_pay' | 'online_pay';
  transaction_id: string;
  order_id: string;
}

export interface Visit {
  id: number;
  product_id: number;
  variant_id: number;
  schedule_date: string;
  time_slot_id: number;
  time_slot: string;
  offset: string;
  booking_id: number;
}

export interface CustomerSubscription {
  id: number;
  customer_id: number;
  subscription_id: number;
  city_id: number;
  address_id: number;
  amount: number;
  society_discount: number;
  pay_via: 'cash_pay' | 'online_pay';
  transaction_id: string;
  order_id: string;
  start_date: string;
  end_date: string;
  created_at: number;
  is_cancelled: number;
  cancellation_reason: string;
  visits: Visit[];
}

export interface CartLine {
  product_id: number;
  variant_id: number;
  quantity: number;
}

export interface Cart {
  id: number;
  customer_id: number;
  city_id: number;
  category_id: number;
  created_at: number;
  updated_at: number;
  lines: CartLine[];
}

export interface Notification {
  id: number;
  customer_id: number;
  job_id: number;
  title: string;
  description: string;
  image: string | null;
  is_read: number;
  created_at: number;
}

/** A payment the local checkout is expected to take; what a gateway order stands for. */
export interface PaymentOrder {
  order_id: string;
  kind: 'booking' | 'combo' | 'subscription';
  ref_id: number;
  customer_id: number;
  amount_paise: number;
  created_at: number;
  /** Payment ids the checkout issued for this order. */
  payments: string[];
  paid_with: string;
}
