import { PlatformUtil } from '../../../../platform/platform_util.ts';

/** The comment pages' host calls: the bridge's own, and the rating report. */
export class CommentPlatformUtil extends PlatformUtil {
  /** Tells the host the user rated the article; the answer is awaited and ignored, with no fallback. */
  async newsScoreSuccess(id: string, score: number, type: string): Promise<void> {
    await this.invoke('newsScoreSuccess', { id, type, score });
  }
}
