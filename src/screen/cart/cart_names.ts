/** The cart page's route name, and the refusal messages that name a cart of another kind. */
export const cartRouteName = '/CartView';
export const differentCityProduct = 'different_city_product';
export const differentCategoryProduct = 'different_category_product';
