import { ApiService } from '@/core/http/api/ApiService';
import { UserManager } from '@/core/user/UserManager';
import { logW } from '@/core/util/log';

/** Tells the service which episode the user started watching; start-up registers it as the watch report. */
export class AnalysisService {
  /** Only while logged in; the outcome is logged, never shown and never retried. */
  async updateMediaView(mediaId: number, second?: number): Promise<void> {
    if (!UserManager.instance.isLogin) return;
    const id = String(mediaId);
    try {
      const result = await ApiService.instance.updateMediaView(id, second);
      logW(result.code === 0 ? `${id}==>短剧观看进度上报成功` : `${id}==>短剧观看进度上报失败`);
    } catch {
      logW(`${id}==>短剧观看进度上报失败`);
    }
  }
}
