/**
 * Texts and pictures a parent sees that several test files expect, written out here rather than
 * taken from the app, so that a reworded text or a swapped picture fails the tests.
 */

/** The red toast of a request without a usable reply. */
export const GENERAL_FAILURE = 'Something went wrong, Please try after some time.';

/** The picture of a child without a photo: the asset itself. */
export const DEFAULT_PHOTO: unknown = require('@app/assets/defaultImage.png');
