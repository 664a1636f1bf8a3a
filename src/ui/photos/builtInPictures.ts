/** The app's own pictures: a user without a photo, and a picture that cannot be shown. */
export const GUEST_PICTURE = `${import.meta.env.BASE_URL}assets/images/guest.png`;
export const ERROR_PICTURE = `${import.meta.env.BASE_URL}assets/images/error-image.png`;
