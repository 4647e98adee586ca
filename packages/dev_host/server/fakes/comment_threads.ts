import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const THREADS = fileURLToPath(new URL('../../fixtures/api/comment/threads.json', import.meta.url));
const PAGE_LIMIT = 20;
/** Replies a top-level comment carries along in a list answer. */
const PREVIEW_REPLIES = 3;

type Comment = Record<string, unknown> & { id: string; replies?: Comment[] };
type Envelope = { status: number; message: string; data: unknown };

const ok = (data: unknown): Envelope => ({ status: 200, message: 'ok', data });

/**
 * The comment area's lists, one comment and posting, answered from the article threads fixture
 * (fixtures/api/comment/threads.json: article id → its top-level comments, newest first, each with its
 * replies). Lists are paged as the server does: "lt_id" is the id of the last comment already shown ("0" for
 * the newest page), "limit" the page size, "isgood" picks one kind and "root_id" one comment's replies.
 * Posted comments are answered but not kept: the server reviews them before they are listed.
 */
export class FakeCommentThreads {
  private threads: Record<string, Comment[]> | null = null;
  private posted = 0;

  private async load(): Promise<Record<string, Comment[]>> {
    this.threads ??= JSON.parse(await readFile(THREADS, 'utf8')) as Record<string, Comment[]>;
    return this.threads;
  }

  /** A list entry: a top-level comment with its first replies and its reply count, or a reply as it is. */
  private shown(comment: Comment): Record<string, unknown> {
    const { replies, ...rest } = comment;
    if (!replies) return rest;
    return { ...rest, sub_count: replies.length, sub_item: replies.slice(0, PREVIEW_REPLIES) };
  }

  private async find(id: string): Promise<{ comment: Comment; root: Comment | null } | null> {
    for (const tops of Object.values(await this.load())) {
      for (const top of tops) {
        if (top.id === id) return { comment: top, root: null };
        const reply = top.replies?.find((r) => r.id === id);
        if (reply) return { comment: reply, root: top };
      }
    }
    return null;
  }

  /** The answer of a comment-area request, or null when the path is not one of these. */
  async answer(method: string, path: string, query: URLSearchParams, body: string): Promise<Envelope | null> {
    if (method === 'GET' && path === '/list') return this.list(query);
    if (method === 'GET' && path === '/one') {
      const found = await this.find(query.get('id') ?? '');
      return found ? ok(this.shown(found.comment)) : { status: 404, message: '评论不存在', data: null };
    }
    if (method === 'POST' && path === '/') return this.post(body);
    return null;
  }

  private async list(query: URLSearchParams): Promise<Envelope> {
    const threads = await this.load();
    const rootId = query.get('root_id');
    let pool: Comment[];
    if (rootId) pool = (await this.find(rootId))?.comment.replies ?? [];
    else pool = threads[query.get('item_id') ?? ''] ?? [];
    const isgood = query.get('isgood');
    if (isgood !== null) pool = pool.filter((c) => String(c.isgood ?? 0) === isgood);
    const cursor = query.get('lt_id') ?? '0';
    const start = cursor === '0' ? 0 : pool.findIndex((c) => c.id === cursor) + 1;
    const limit = Number(query.get('limit') ?? PAGE_LIMIT) || PAGE_LIMIT;
    const items = start <= 0 && cursor !== '0' ? [] : pool.slice(start, start + limit);
    return ok({ total: pool.length, items: items.map((c) => this.shown(c)) });
  }

  private async post(body: string): Promise<Envelope> {
    let fields: Record<string, unknown>;
    try {
      fields = JSON.parse(body || '{}') as Record<string, unknown>;
    } catch {
      return { status: 400, message: '参数错误', data: null };
    }
    const text = typeof fields.text === 'string' ? fields.text.trim() : '';
    if (text === '') return { status: 400, message: '评论内容不能为空', data: null };
    const replyId = typeof fields.reply_id === 'string' && fields.reply_id !== '' ? fields.reply_id : null;
    const target = replyId ? await this.find(replyId) : null;
    if (replyId && !target) return { status: 404, message: '回复的评论不存在', data: null };
    this.posted += 1;
    const comment: Record<string, unknown> = {
      id: String(99000 + this.posted),
      item_id: String(fields.item_id ?? ''),
      type: String(fields.type ?? 'news'),
      uid: '1001',
      nick: '本地测试用户',
      ip_location: { province: '上海', country: '中国' },
      text,
      created_at: new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' '),
      up: 0,
      down: 0,
      isgood: 0,
      sub_count: 0,
      avatar: '',
      vip_types: [],
      root_id: target ? (target.root ?? target.comment).id : '0',
    };
    if (target) {
      comment.parent_id = target.comment.id;
      comment.parent_nick = target.comment.nick;
    }
    return ok(comment);
  }
}
