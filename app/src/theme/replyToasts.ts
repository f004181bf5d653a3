import { GENERAL_FAILURE, toastError } from './toast';

/**
 * The branch every page takes on a list reply: no reply shows the general failure toast, a reply
 * whose "data" is empty shows the page's own red toast `emptyToast` (none when null); either way
 * the page keeps what it shows and gets null. Otherwise it gets the entries.
 */
export function takeData<T>(
  reply: { data: readonly T[] } | null,
  emptyToast: string | null,
  failureToast: string = GENERAL_FAILURE,
): readonly T[] | null {
  if (!reply) {
    toastError(failureToast);
    return null;
  }
  if (reply.data.length === 0) {
    if (emptyToast !== null) toastError(emptyToast);
    return null;
  }
  return reply.data;
}
