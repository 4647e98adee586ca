// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CommentMo } from '../../../../mo/news/comment_mo.ts';
import { CommentRequest } from '../../../../net/request/comment_request.ts';
import { MemoryAssetBundle, setAssetBundle } from '../../../../util/asset_bundle.ts';
import { UserUtil } from '../../../../util/user_util.ts';
import { CommentCard } from './comment_card.tsx';

setAssetBundle(new MemoryAssetBundle());
// Unmounting after each test keeps `getByTestId` from finding a card left by an earlier one, and
// restoring the mocks brings back the real `UserUtil.isLogin` and `CommentRequest.like`.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * No test here taps the reply button, so the callback only has to satisfy the `CommentActions`
 * type.
 */
const actions = { showCommentBox: () => {} };
/**
 * Parsed as HTML, this would leave a `b` and an `img` element in the card, which is what the first
 * test queries for.
 */
const MARKUP = '<img src=x onerror="alert(1)"><b>粗体</b>';

/**
 * Replies share root "1" but need distinct ids, because the card uses the reply id as the React
 * key.
 */
function reply(id: number) {
  return {
    id: `${id}`,
    nick: `回复者${id}`,
    text: `第${id}条回复`,
    root_id: '1',
    parent_id: '1',
    vip_types: [],
  };
}

describe('CommentCard', () => {
  it('shows comment and nick texts as plain text, never as markup', () => {
    const comment = CommentMo.fromJson({
      id: '1',
      nick: MARKUP,
      text: MARKUP,
      parent_nick: MARKUP,
      vip_types: [],
    });
    const view = render(<CommentCard comment={comment} isDetail={false} actions={actions} />);
    expect(view.getByTestId('comment-text').textContent).toBe(MARKUP);
    expect(view.getByTestId('comment-nick').textContent).toContain(MARKUP);
    expect(view.container.querySelector('b')).toBeNull();
    // The card draws images of its own, so the selector names the source from `MARKUP` instead of
    // looking for any `img`.
    expect(view.container.querySelector('img[src="x"]')).toBeNull();
  });

  // The time span also holds the location, so the empty text expected below covers both; neither
  // record gives a place.
  it.each([
    ['no time', {}],
    ['a time that is not one', { created_at: '昨天' }],
  ])('a comment with %s shows its card without a time', (_name, time) => {
    const comment = CommentMo.fromJson({ id: '1', nick: '作者', text: '正文', vip_types: [], ...time });
    const view = render(<CommentCard comment={comment} isDetail={false} actions={actions} />);
    expect(view.getByTestId('comment-text').textContent).toBe('正文');
    expect(view.getByTestId('comment-time').textContent).toBe('');
  });

  // Two replies fit the preview, so there is no row. Three are cut to two: the list page adds a
  // row with the full count of 3, the detail page adds none.
  it.each([
    [2, false, 2, null],
    [3, false, 2, '查看全部 3 条回复'],
    [3, true, 2, null],
  ])('with %d replies (detail %s) previews %d, row %s', (count, isDetail, shown, row) => {
    // Ids start at 2 because the comment itself has id "1".
    const subItem = Array.from({ length: count }, (_, i) => reply(i + 2));
    const comment = CommentMo.fromJson({
      id: '1',
      nick: '作者',
      text: '正文',
      sub_item: subItem,
      vip_types: [],
    });
    const view = render(<CommentCard comment={comment} isDetail={isDetail} actions={actions} />);
    // The card's own body plus one per previewed reply.
    expect(view.getAllByTestId('comment-body')).toHaveLength(1 + shown);
    // The optional chain gives undefined when the row is absent; `?? null` turns that into the
    // null used in the table.
    expect(view.queryByTestId('comment-show-all')?.textContent ?? null).toBe(row);
  });

  it.each([
    [
      'a like that succeeds turns the thumb liked with the count',
      true,
      'true',
      '6',
      'ic_common_third_likes_active',
    ],
    ['a like that fails leaves it grey', false, 'false', '5', 'ic_common_fourth_likes_gray'],
  ])('%s', async (_name, succeeds, active, count, icon) => {
    // `like()` returns before sending anything unless the login check passes, so the user is made
    // to look logged in.
    vi.spyOn(UserUtil, 'isLogin').mockReturnValue(true);
    // The failure is a plain `Error`, not an `ApiError`, so `like()` logs it without a toast and
    // leaves the count at 5.
    vi.spyOn(CommentRequest, 'like').mockImplementation(() =>
      succeeds ? Promise.resolve({}) : Promise.reject(new Error('down')),
    );
    const comment = CommentMo.fromJson({ id: '1', nick: '作者', text: '正文', up: 5, vip_types: [] });
    const view = render(<CommentCard comment={comment} isDetail={false} actions={actions} />);
    const like = view.getByTestId('comment-like');
    expect(like.dataset.active).toBe('false');
    // The async `act` lets the settled request and the re-render it causes finish before the
    // assertions; a synchronous one could leave the count still at 5.
    await act(async () => {
      fireEvent.click(like);
    });
    expect(like.dataset.active).toBe(active);
    expect(like.textContent).toBe(count);
    expect(like.querySelector('img')?.getAttribute('src')).toContain(icon);
  });
});
