import { loadOnFirstUse } from '@/core/utils/loadOnFirstUse';

// The HTTP client's code comes with the first request rather than with a screen's code; a failed load
// fails that request and is tried again by the next one.
export const loadHttpClientCode = loadOnFirstUse(() => import('axios').then((m) => m.default));
