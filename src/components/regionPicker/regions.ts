import type { AppContext } from '@/shell/context';
import type { RegionEntry } from './regionPicker';

/** The region picker's loader on the mall's region list: the regions below `parent` (0: the top), cached. */
export const regionLoader = (ctx: AppContext) => (parent: RegionEntry['id']): Promise<RegionEntry[]> => new Promise((resolve) => {
  ctx.$.request<RegionEntry[]>({
    url: ctx.Config.URL.region.lists, loading: false, ajaxCache: { timeout: ctx.Config.CACHE_EXPIRE }, data: { parent_id: parent },
    success: (data, status) => resolve(status === 200 && Array.isArray(data) ? data : []),
    fail: () => resolve([]),
  });
});
