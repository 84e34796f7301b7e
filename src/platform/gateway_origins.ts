/**
 * Where the payment gateway's web checkout lives. Kept apart from the checkout code, which reads
 * build settings when it loads, so the build's content policy can name these origins too.
 */

/** The gateway's standard web checkout script, loaded only from its official address. */
export const gatewayScriptUrl = 'https://checkout.razorpay.com/v1/checkout.js';

/** The checkout script opens its payment window in a frame from this origin and talks to it. */
export const gatewayFrameOrigin = 'https://api.razorpay.com';
