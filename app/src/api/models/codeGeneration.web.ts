// In the browser the page's Content-Security-Policy refuses `new Function` (no 'unsafe-eval'): reply records
// and zod read with plain loops from the start, so no attempt is made and no violation reported.
import * as z from 'zod/mini';

z.config({ jitless: true });

export const GENERATED_CODE = false;
