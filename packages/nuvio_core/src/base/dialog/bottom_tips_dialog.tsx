/*
 * Builds the body of a simple message sheet: a title row, the message and a row of buttons. The
 * texts are fixed at construction, with defaults for those left out. Both buttons go through the
 * inherited `dismiss`, so the promise from `show` completes in the same way for either and does
 * not tell which was pressed.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, cssToken } from '../../widget/widget_color.ts';
import { BaseBottomDialog } from './base_bottom_dialog.tsx';

/** The cancel button keeps the light forms of the brand colours in both themes. */
const CANCEL_BACKGROUND = 0xfff1f5ff;
/**
 * Packed as alpha, red, green, blue: 0xff is opaque, and 5a, 82, e6 are 90, 130, 230.
 */
const CANCEL_TEXT = 0xff5a82e6;

/**
 * `content` is the one required text; a caller that needs to know the choice gets no callback from
 * here.
 */
export interface BottomTipsDialogOptions {
  title?: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
  hideCancel?: boolean;
}

/** A bottom dialog with a title, a message and one or two buttons, each of which closes it. */
export class BottomTipsDialog extends BaseBottomDialog {
  readonly title: string;
  readonly content: string;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly hideCancel: boolean;

  constructor(context: Element, options: BottomTipsDialogOptions) {
    super(context);
    // `??` falls back on undefined or null alone, so an empty string is kept and shown as an empty
    // title.
    this.title = options.title ?? '温馨提示';
    this.content = options.content;
    this.cancelText = options.cancelText ?? '取消';
    this.confirmText = options.confirmText ?? '确定';
    this.hideCancel = options.hideCancel ?? false;
  }

  buildBodyWidget(): ReactNode {
    // Read at each build rather than stored, since the body is built again whenever the page view
    // renders.
    const onSurface = cssToken('neutralSurfaceOnSurface');
    // Shared by both buttons. With `flex: 1` they split the row evenly: on a 375 px wide sheet the
    // padding leaves 343, and the gap of 12 leaves 165.5 each. A lone confirm button takes all
    // 343.
    const button: CSSProperties = {
      flex: 1,
      height: '100%',
      borderRadius: 2,
      border: 'none',
      fontSize: 15,
      fontWeight: 600,
      cursor: 'pointer',
    };
    return (
      <div
        data-testid="bottom-tips-dialog"
        style={{ padding: '0 16px 16px', display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            height: 49,
            display: 'flex',
            alignItems: 'center',
            fontSize: 18,
            fontWeight: 600,
            color: onSurface,
          }}
        >
          {this.title}
        </div>
        <div
          style={{
            fontSize: 15,
            fontWeight: 600,
            color: onSurface,
            marginBottom: 16,
            overflowWrap: 'anywhere',
          }}
        >
          {this.content}
        </div>
        <div style={{ height: 45, display: 'flex', gap: 12 }}>
          {!this.hideCancel && (
            <button
              type="button"
              data-testid="bottom-tips-cancel"
              onClick={() => this.dismiss()}
              style={{ ...button, background: cssColor(CANCEL_BACKGROUND), color: cssColor(CANCEL_TEXT) }}
            >
              {this.cancelText}
            </button>
          )}
          <button
            type="button"
            data-testid="bottom-tips-confirm"
            onClick={() => this.dismiss()}
            style={{
              ...button,
              background: cssToken('brandPrimaryPrimary'),
              color: cssToken('brandPrimaryOnPrimary'),
            }}
          >
            {this.confirmText}
          </button>
        </div>
      </div>
    );
  }
}
