/** Ends a subscription to a platform event stream. */
export type Unsubscribe = () => void;
