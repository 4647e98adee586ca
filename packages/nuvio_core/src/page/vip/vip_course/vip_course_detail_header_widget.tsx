/*
 * Draws the head of a course page and keeps the subscribe state of the catalogue selected there.
 * Both selection indices are read afresh from the page object, so the page changes its selection
 * first and then calls in through the state held in headerKey. A course change goes through
 * updateHeader, a tab change through reqSubNumAndState, and a return to the page through
 * checkSubState. They share one ColumnSubscription, which also serves the subscribe button.
 * Answers arrive asynchronously and redraw through setState.
 */
import { MissingPluginException } from 'nuvio_base/platform/method_channel';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseState } from '../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../base/ui/state_host.tsx';
import { LoginChangedEvent } from '../../../event/login_changed_event.ts';
import type { GlobalKey } from '../../../global/constant.ts';
import type { VipCourseListInnerMo } from '../../../mo/vip/vip_course_list_inner_mo.ts';
import { VipCourseDao } from '../../../net/dao/vip_course_dao.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { assetBundle } from '../../../util/asset_bundle.ts';
import { DebugUtil } from '../../../util/debug_util.ts';
import { UserUtil } from '../../../util/user_util.ts';
import { CategorySubWidget } from '../../../widget/category_sub_widget.tsx';
import { NetworkImage } from '../../../widget/image/network_image.tsx';
import { labelAt, v2OrEmpty } from '../report/category_rules.ts';
import { ColumnSubscription, resultOf, type SubscribeOutcome } from '../widget/column_subscription.ts';
import { VipSubOpenDialog } from '../widget/vip_sub_open_dialog.tsx';
import { randomAvatarIndex } from './course_rules.ts';

const TAG = 'VipCourseDetailHeader';
/** What the header shows without a host, in debug mode only. */
const NO_HOST_SUBSCRIBERS = 1999;
/**
 * Of the subscribe states, this one and 0 both count as not subscribed when the state is copied to
 * the subscription.
 */
const HIDDEN = -1;

/** What the header reads of its page: the course tree and the selection. */
export interface CourseSelection {
  /**
   * The positions below index into this list: first a course, then an entry of that course's
   * subList.
   */
  readonly courseList: readonly VipCourseListInnerMo[];
  readonly selectCourseIndex: number;
  readonly selectCatalogueIndex: number;
}

/**
 * The page is passed as a live object, not as a copy of its indices, so the header sees a new
 * selection as soon as the page has stored it.
 */
export interface VipCourseDetailHeaderProps {
  page: CourseSelection;
  /**
   * Filled with the header's state on initState, which gives the owner a handle to request a
   * refresh.
   */
  headerKey?: GlobalKey<VipCourseDetailHeaderWidgetState>;
  /** The placeholder avatars' random source (tests fix it). */
  random?: () => number;
}

/** A member for the course header: a logged-in diamond, elite or super member. */
function isCourseMember(): boolean {
  // Login is tested first, so a membership flag counts for nothing while nobody is logged in;
  // after that one of the three kinds is enough.
  return (
    UserUtil.isLogin() && (UserUtil.isVipUser() || UserUtil.isVipLiteUser() || UserUtil.isVipSuperUser())
  );
}

/**
 * The course page's head: cover, name, author and introduction of the course, its chapter count, the selected
 * catalogue's subscribers with placeholder avatars, and that catalogue's subscribe button.
 */
export class VipCourseDetailHeaderWidgetState extends BaseState {
  /**
   * The selected course as of the last updateHeader call, not the selected catalogue. While it is
   * null the header draws nothing.
   */
  categoryData: VipCourseListInnerMo | null = null;
  /**
   * Second number of the chapter badge, which stays out of the layout while this is below 1.
   */
  total = 0;
  /** 0 not subscribed, −1 hidden, any other value subscribed. */
  subState = 0;
  /**
   * Numbers of the placeholder pictures; n stands for the file fakeAvatar{n}.png. An empty list
   * hides the whole subscriber block.
   */
  avatarIndexes: number[] = [];
  /**
   * Belongs to the catalogue last looked up and is reused while cid and type stay the same, so its
   * count and subscribed flag carry over between calls.
   */
  subscription: ColumnSubscription | null = null;

  /**
   * The props stay assignable because the component function below replaces them on each render
   * while this object lives on.
   */
  constructor(public props: VipCourseDetailHeaderProps) {
    super();
  }

  /**
   * Counts as 0 until a subscription exists, which keeps the pill hidden.
   */
  get subNum(): number {
    return this.subscription?.count ?? 0;
  }

  /**
   * Registers in the key and loads the first data. A login event then reads both count and state
   * again, since the answer depends on the user; a logout needs no request and simply sets the
   * state to 0, leaving the count as it is.
   */
  override initState(): void {
    super.initState();
    if (this.props.headerKey) this.props.headerKey.currentState = this;
    this.updateHeader();
    EventBusManager.on(this, LoginChangedEvent, () => {
      if (UserUtil.isLogin()) this.reqSubNumAndState();
      else this.setState(() => this.applyState(0));
    });
  }

  override dispose(): void {
    // The key is cleared only while it still points here. If another header state has registered
    // in the meantime, clearing it would cut the page off from that one.
    if (this.props.headerKey?.currentState === this) this.props.headerKey.currentState = null;
    super.dispose();
  }

  /** The selected catalogue of the page's course. */
  get catalogue(): VipCourseListInnerMo | null {
    // An index outside either list gives null instead of throwing, so callers have a single case
    // to test for.
    const { page } = this.props;
    return page.courseList[page.selectCourseIndex]?.subList[page.selectCatalogueIndex] ?? null;
  }

  /**
   * Call this after the page has changed its course. It copies the course into categoryData, asks
   * for its total and then refreshes the subscription, which looks up the catalogue from the page
   * itself.
   */
  updateHeader(): void {
    const { page } = this.props;
    // The next line reads categoryData back, so this relies on setState running its callback
    // before it returns.
    this.setState(() => (this.categoryData = page.courseList[page.selectCourseIndex] ?? null));
    const cid = this.categoryData?.cid ?? null;
    if (cid !== null) {
      // A failed request is logged and leaves total alone; the rest of the header does not wait
      // for this answer.
      VipCourseDao.getCourseTotalByCID(cid)
        .then((total) => this.setState(() => (this.total = total)))
        .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    }
    this.reqSubNumAndState();
  }

  /** The subscription of the selected catalogue, its count first. */
  reqSubNumAndState(): void {
    // With no catalogue, cid or type there is nothing to ask for, and no request is sent.
    const subscription = this.subscriptionOfCatalogue();
    if (!subscription) return;
    // A count below 1 empties the avatar list, while a larger one draws a new random choice. The
    // subscription is handed to the failure handler so that a substitute count lands on the object
    // that was asked.
    subscription.readCount().then(
      (count) =>
        this.setState(() => {
          this.avatarIndexes = count < 1 ? [] : randomAvatarIndex(count, this.props.random);
        }),
      (e: unknown) => this.onReadFailed(e, subscription, 'count'),
    );
    // Starts without waiting for the count, so the two answers may come in either order and a
    // failure of one does not stop the other.
    this.checkSubState(subscription);
  }

  /**
   * The page calls this without an argument when it becomes visible again; the default then looks
   * up the catalogue selected at that moment.
   */
  checkSubState(subscription = this.subscriptionOfCatalogue()): void {
    if (!subscription) return;
    // An answer from which resultOf gets nothing counts as 0, not subscribed.
    PlatformUtil.instance
      .getCategorySubState({ cid: String(subscription.cid), type: subscription.type })
      .then(
        (answer) => this.setState(() => this.applyState(resultOf(answer) ?? 0)),
        (e: unknown) => this.onReadFailed(e, subscription, 'state'),
      );
  }

  private subscriptionOfCatalogue(): ColumnSubscription | null {
    const catalogue = this.catalogue;
    const type = catalogue?.configItemMo?.type ?? null;
    // A missing catalogue and a missing cid both end here. The tests are against null and
    // undefined, not truthiness, so a cid of 0 is still accepted.
    if (catalogue?.cid === null || catalogue?.cid === undefined || type === null) return null;
    // Both parts must match for reuse. Moving from cid 7, type 2 to cid 7, type 3 makes a new
    // object, so the count of one column is not shown for the other.
    if (this.subscription?.cid !== catalogue.cid || this.subscription.type !== type)
      this.subscription = new ColumnSubscription(catalogue.cid, type);
    return this.subscription;
  }

  /**
   * Keeps the button's number and the subscription's flag in step. State 1 gives subscribed =
   * true, 0 and −1 give false, and another value such as 2 gives true. Call it inside setState, as
   * the callers here do, so that the button is redrawn.
   */
  private applyState(state: number): void {
    this.subState = state;
    if (this.subscription) this.subscription.subscribed = state !== 0 && state !== HIDDEN;
  }

  /**
   * Without a host the module shows a subscribed catalogue with 1999 subscribers, but only in debug mode, so a
   * user never sees a count nobody gave; any other failure changes nothing.
   */
  private onReadFailed(e: unknown, subscription: ColumnSubscription, what: 'count' | 'state'): void {
    // Logged before the test below, so failures that change nothing on screen still leave a trace.
    LogUtil.e(e, { tag: TAG });
    if (!(e instanceof MissingPluginException) || !DebugUtil.isDebug()) return;
    this.setState(() => {
      if (what === 'count') {
        // Set together with the avatars, because build wants both a positive count and a non-empty
        // avatar list before it shows the block.
        subscription.count = NO_HOST_SUBSCRIBERS;
        this.avatarIndexes = randomAvatarIndex(NO_HOST_SUBSCRIBERS, this.props.random);
      } else {
        this.applyState(1);
      }
    });
  }

  /**
   * Resolves to null when the selection has nothing to subscribe to, otherwise to the outcome of
   * the tap. A rejection is passed on, and the button's onTap logs it.
   */
  doSub(): Promise<SubscribeOutcome | null> {
    const subscription = this.subscriptionOfCatalogue();
    if (!subscription) return Promise.resolve(null);
    // The dialog gets the configuration of the whole course, although the subscription itself is
    // for one catalogue.
    const course = this.categoryData?.configItemMo ?? null;
    return subscription
      .tap({
        // A member may act, and so may someone already subscribed without being a member, which
        // leaves the way open to act on an existing subscription after membership has ended.
        mayAct: (subscribed) => isCourseMember() || subscribed,
        showDialog: (loggedIn) => VipSubOpenDialog.open(loggedIn, course),
      })
      .then((outcome) => {
        // Other outcomes leave the button untouched. On a change the flag is read back from the
        // subscription and turned into 1 or 0.
        if (outcome === 'changed') this.setState(() => (this.subState = subscription.subscribed ? 1 : 0));
        return outcome;
      });
  }

  build(): ReactNode {
    // The fields shown come from the course, while the button and the subscribers follow the
    // selected catalogue. For a course with 3 catalogues and a total of 24 the badge reads
    // "3章24节".
    const course = this.categoryData?.configItemMo ?? null;
    if (!this.categoryData) return null;
    return (
      <div data-testid="course-header">
        <div style={{ position: 'relative', height: 112 }}>
          <div
            style={{
              position: 'absolute',
              left: 16,
              top: 8,
              width: 84,
              height: 92,
              borderRadius: 2,
              overflow: 'hidden',
            }}
          >
            <NetworkImage url={v2OrEmpty(course).courseCover} width={84} height={92} fit="cover" />
          </div>
          <div
            style={{
              position: 'absolute',
              left: 112,
              right: 16,
              top: 8,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
            }}
          >
            <span
              data-testid="course-name"
              style={{
                flex: 1,
                minWidth: 0,
                fontFamily: 'TitleFont, sans-serif',
                fontSize: 20,
                fontWeight: 700,
                color: '#fff',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {v2OrEmpty(course).courseName}
            </span>
            <CategorySubWidget
              state={this.subState}
              onTap={() => {
                this.doSub().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
              }}
            />
          </div>
          <div
            style={{
              position: 'absolute',
              left: 112,
              right: 16,
              bottom: 41,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
            }}
          >
            <span style={{ width: 20, height: 20, borderRadius: 10, overflow: 'hidden', flex: 'none' }}>
              <NetworkImage url={v2OrEmpty(course).courseAuthorAvatar} width={20} height={20} fit="cover" />
            </span>
            <span style={{ fontSize: 16, fontWeight: 600, color: '#fff' }}>
              {v2OrEmpty(course).courseAuthor}
            </span>
          </div>
          <div
            style={{
              position: 'absolute',
              left: 112,
              right: 16,
              bottom: 12,
              height: 21,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {this.total >= 1 && (
              <span
                data-testid="course-count"
                style={{
                  height: 21,
                  lineHeight: '21px',
                  padding: '0 4px',
                  borderRadius: 2,
                  fontSize: 12,
                  color: 'rgba(255,255,255,0.8)',
                  backgroundColor: 'rgba(255,255,255,0.1)',
                }}
              >
                {`${this.categoryData.subList.length}章${this.total}节`}
              </span>
            )}
            {this.subNum > 0 && this.avatarIndexes.length > 0 && this.buildSubscribers()}
          </div>
        </div>
        <p
          style={{
            margin: 0,
            padding: '0 16px 16px',
            fontSize: 12,
            lineHeight: 1.4,
            color: 'rgba(255,255,255,0.7)',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {labelAt(course, 3)}
        </p>
      </div>
    );
  }

  /** From the right: the avatars in drawing order, then the pill, so the pill stands at the left. */
  private buildSubscribers(): ReactNode {
    // Each slot is 12 wide but its picture is 20 wide and starts at −8, so neighbours overlap by
    // 8. For the indexes [3, 7] picture 3 stands rightmost and 7 to its left, painted later and
    // therefore on top. The index is also the React key, so a list must not hold the same number
    // twice.
    return (
      <span
        data-testid="course-subscribers"
        style={{
          marginLeft: 12,
          height: 20,
          display: 'flex',
          flexDirection: 'row-reverse',
          alignItems: 'center',
        }}
      >
        {this.avatarIndexes.map((n) => (
          <span key={n} style={{ position: 'relative', width: 12, height: 20, flex: 'none' }}>
            <img
              data-testid="course-avatar"
              alt=""
              src={assetBundle().url(`assets/images/faker_avatar/fakeAvatar${n}.png`)}
              width={20}
              height={20}
              style={{ position: 'absolute', left: -8, top: 0, borderRadius: 10 }}
            />
          </span>
        ))}
        <span
          data-testid="course-sub-count"
          style={{
            marginRight: 8,
            height: 20,
            display: 'flex',
            alignItems: 'center',
            padding: '0 10px',
            borderRadius: 20,
            fontSize: 10,
            fontWeight: 600,
            lineHeight: 1,
            color: 'rgba(255,255,255,0.8)',
            backgroundColor: 'rgba(255,255,255,0.2)',
            backdropFilter: 'blur(10px)',
            WebkitBackdropFilter: 'blur(10px)',
          }}
        >
          {`${this.subNum}人已订阅`}
        </span>
      </span>
    );
  }
}

export function VipCourseDetailHeaderWidget(props: VipCourseDetailHeaderProps): ReactNode {
  // The state object outlives single renders, so what it has loaded is kept when the page redraws.
  const state = useStateObject(() => new VipCourseDetailHeaderWidgetState(props));
  // Must come before buildState; otherwise the kept state would go on reading the props of its
  // first render.
  state.props = props;
  return buildState(state);
}
