// In the browser the page's Content-Security-Policy refuses `new Function` (no 'unsafe-eval'): reply
// records are read with plain loops from the start, so no attempt is made and no violation reported.
export const GENERATED_CODE = false;
