/*
 * Pins two rules the comment pages depend on: which number stands for an article's membership, and
 * when a nick line names the nick replied to. Both are checked with tables whose rows build fresh
 * model objects and call the exported function directly, so nothing is rendered and no state
 * carries over between rows.
 */
import { describe, expect, it } from 'vitest';

import { CommentMo } from '../../../mo/news/comment_mo.ts';
import { Ndata, NewsDetailMo } from '../../../mo/news/news_detail_mo.ts';
import { membershipCode } from './comment_list_page.tsx';
import { isShowReply } from './widget/nick_widget.tsx';

describe('the membership code of the comment statistic', () => {
  /** An article detail with the given flags ("elite_vip", "vip", "super_vip", "ndata"."sku_status"). */
  function detail(elite: number | null, vip: number | null, superVip: number | null, sku: number | null) {
    // A null sku leaves out the whole ndata object, so the rows with null there also cover an
    // article without ndata.
    const ndata = sku === null ? null : Object.assign(new Ndata(), { skuStatus: sku });
    return Object.assign(new NewsDetailMo(), { eliteVip: elite, vip, superVip, ndata });
  }

  // Rows set the lower-ranked flags as well, so reordering the checks fails here: (null, 1, 1, 1)
  // must give 1, not 3 or 4. Only the value 1 counts as set; a 2 gives 0.
  it.each([
    ['an elite item, whatever else it is', detail(1, 1, 1, 1), 2],
    ['a diamond item before super and single sale', detail(null, 1, 1, 1), 1],
    ['a super item before single sale', detail(0, 0, 1, 1), 3],
    ['a paid single item', detail(null, null, null, 1), 4],
    ['flags other than 1', detail(2, 0, 2, 0), 0],
    ['a free item', detail(null, null, null, null), 0],
  ])('%s gives %d', (_what, article, code) => {
    expect(membershipCode(article)).toBe(code);
  });

  it('no article detail gives 0', () => expect(membershipCode(null)).toBe(0));
});

describe('the reply marker of a nick', () => {
  it.each([
    ['a reply to the root comment (root and parent the same)', { root_id: '7', parent_id: '7' }, false],
    ['a comment with neither root nor parent', {}, false],
    ['a reply to another reply', { root_id: '7', parent_id: '9' }, true],
    ['a reply to another reply without its nick', { root_id: '7', parent_id: '9', parent_nick: ' ' }, false],
  ])('%s: shown %s', (_what, ids, shown) => {
    // The row's ids are spread last, so the blank parent_nick replaces 乙. The first two rows keep
    // 乙, which shows that their false comes from the equal ids.
    const comment = CommentMo.fromJson({ id: '10', nick: '甲', parent_nick: '乙', vip_types: [], ...ids });
    expect(isShowReply(comment)).toBe(shown);
  });
});
