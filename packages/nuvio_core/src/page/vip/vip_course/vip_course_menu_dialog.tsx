/*
 * A bottom dialog that lists course names and reports the position of the one tapped. choose()
 * opens it and reads the stored result after the dialog has finished, so each way of closing by a
 * button goes through dismissWith, which stores the result before it dismisses. The current course
 * is marked, and tapping it counts as no choice. The list takes its natural height until it would
 * outgrow the room worked out from the screen height, and then scrolls.
 */
import type { ReactNode } from 'react';
import { BaseBottomDialog } from '../../../base/dialog/base_bottom_dialog.tsx';
import { AppColor } from '../../../global/ui/app_color.ts';
import { assetBundle } from '../../../util/asset_bundle.ts';
import { ImageNight } from '../../../widget/image_night.tsx';
import { cssColor, cssToken } from '../../../widget/widget_color.ts';

/**
 * Used both for the height calculation and for the drawn rows; the two must agree, or the list
 * would scroll too early or too late.
 */
const ROW_HEIGHT = 68;

/** How high the course list of the menu is: null for its natural height, else the room it scrolls in. */
export function menuListHeight(screenHeight: number, count: number): number | null {
  // Half the screen less 100. A screen of 800 leaves 300: four rows need 272 and give null, while
  // five need 340 and give 300, so the list scrolls. An exact fit also gives null.
  const room = screenHeight / 2 - 100;
  return room < count * ROW_HEIGHT ? room : null;
}

/** "课程选择": the courses by name; the result is the position of another course chosen, or nothing. */
export class VipCourseMenuDialog extends BaseBottomDialog {
  /**
   * Stays null if the dialog closes without passing through dismissWith, which the caller reads as
   * no choice.
   */
  private result: number | null = null;

  constructor(
    context: Element,
    readonly courseList: readonly string[],
    readonly selectIndex: number,
    readonly screenHeight: number,
  ) {
    super(context);
  }

  /** Shows the menu; completes with the chosen position, or null when it closed without a choice. */
  choose(): Promise<number | null> {
    return this.show().then(() => this.result);
  }

  dismissWith(index = -1): void {
    // The default of −1 and positions past the end both become null, so a caller receives either
    // null or a valid index.
    this.result = index >= 0 && index < this.courseList.length ? index : null;
    // Comes after the result is stored, because choose() reads it once the dialog has ended.
    this.dismiss();
  }

  onRowTap(index: number): void {
    // The current course ends as null, the same as the close button, so the caller has no switch
    // to make.
    if (index === this.selectIndex) this.dismissWith();
    else this.dismissWith(index);
  }

  buildBodyWidget(): ReactNode {
    // Null leaves the height unset and the overflow visible; a number fixes the height and turns
    // on scrolling.
    const height = menuListHeight(this.screenHeight, this.courseList.length);
    return (
      <div data-testid="course-menu" style={{ backgroundColor: cssToken('neutralSurfaceSurface') }}>
        <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
          <span
            style={{ flex: 1, fontSize: 18, fontWeight: 600, color: cssToken('neutralSurfaceOnSurface') }}
          >
            课程选择
          </span>
          <button
            type="button"
            data-testid="course-menu-close"
            aria-label="关闭"
            onClick={() => this.dismissWith()}
            style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer', display: 'flex' }}
          >
            {ImageNight.assetSimple({ fileName: 'ic_common_fourth_close_gray.png', width: 24, height: 24 })}
          </button>
        </div>
        <div
          data-testid="course-menu-list"
          style={{
            padding: '0 16px',
            height: height ?? undefined,
            overflowY: height === null ? 'visible' : 'auto',
          }}
        >
          {this.courseList.map((name, index) => {
            const current = index === this.selectIndex;
            // Names may repeat between courses, so the key adds the position to stay unique.
            return (
              <button
                key={`${name}-${index}`}
                type="button"
                data-testid="course-menu-row"
                data-current={current}
                onClick={() => this.onRowTap(index)}
                style={{
                  width: '100%',
                  height: ROW_HEIGHT,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 16,
                  border: 'none',
                  borderBottom: `0.5px solid ${cssToken('neutralOutlineOutline')}`,
                  background: 'none',
                  padding: 0,
                  cursor: 'pointer',
                  textAlign: 'left',
                }}
              >
                <img
                  alt=""
                  width={12}
                  height={12}
                  src={assetBundle().url(
                    `assets/images/${current ? 'ic_common_other_selector_radio.png' : 'ic_common_other_selector_none.png'}`,
                  )}
                />
                <span
                  style={{
                    fontSize: 16,
                    fontWeight: current ? 600 : 400,
                    color: current
                      ? cssColor(AppColor.brandPrimaryPrimary())
                      : cssToken('neutralSurfaceOnSurface'),
                  }}
                >
                  {name}
                </span>
              </button>
            );
          })}
        </div>
        <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
      </div>
    );
  }
}
