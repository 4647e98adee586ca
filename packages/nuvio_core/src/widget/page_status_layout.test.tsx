// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStatusController } from './page_status_controller.ts';
import { PageStatusLayout } from './page_status_layout.tsx';
import { TitleBar } from './title_bar.tsx';

// `screen` searches the whole document, so a layout left mounted by one test would be found by the
// next.
afterEach(cleanup);

/** Content with a mount counter, to see when it is built afresh. */
let mounts = 0;
function Content() {
  // The initializer runs on mount and not on later renders, so the counter tells a rebuilt content
  // from a redrawn one.
  useState(() => ++mounts);
  return <div data-testid="content">content</div>;
}

function status(): string | null {
  // Null means that no layout is in the document, as opposed to one showing some status.
  return document.querySelector('[data-page-status]')?.getAttribute('data-page-status') ?? null;
}

function fades(): boolean {
  // The animation sits on the wrapper around the children, hence the parent. With no content shown
  // this falls through to an empty string and gives false.
  const content = screen.queryByTestId('content')?.parentElement;
  return (content?.style.animation ?? '').includes('nuvio-status-fade');
}

describe('PageStatusLayout', () => {
  it('takes a status told before it exists and starts in content without fading', () => {
    const controller = new PageStatusController();
    controller.showLoading();
    controller.showContent();
    // Both calls above ran with no layout attached, so just the last status, content, is there to
    // be picked up at set-up.
    render(
      <PageStatusLayout controller={controller}>
        <Content />
      </PageStatusLayout>,
    );
    expect(status()).toBe('content');
    expect(fades()).toBe(false);
  });

  it('fades the content in on the first switch to content only; error then content rebuilds it', () => {
    const controller = new PageStatusController();
    controller.showLoading();
    render(
      <PageStatusLayout controller={controller}>
        <Content />
      </PageStatusLayout>,
    );
    expect(screen.getByTestId('loading-layout').querySelector('span')?.textContent).toBe('Orvane数据');
    expect(screen.queryByTestId('content')).toBeNull();
    act(() => controller.showContent());
    expect(fades()).toBe(true);
    // Taken while content is mounted. The error view removes it, so the return to content must
    // mount it once more, giving `before + 1`; the fade stays off because it has already been
    // used.
    const before = mounts;
    act(() => controller.showError());
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByTestId('content')).toBeNull();
    act(() => controller.showContent());
    expect(fades()).toBe(false);
    expect(mounts).toBe(before + 1);
  });

  it('retries from the error view, shows "暂无数据" when empty, and a repeated status changes nothing', () => {
    const controller = new PageStatusController();
    const retry = vi.fn();
    render(
      <PageStatusLayout controller={controller} onRetry={retry} showTitleBar>
        <Content />
      </PageStatusLayout>,
    );
    act(() => controller.showError());
    const layout = screen.getByTestId('error-layout');
    act(() => controller.showError());
    // The same DOM node after a second `showError` shows that the repeated status did not replace
    // the view.
    expect(screen.getByTestId('error-layout')).toBe(layout);
    // `showTitleBar` has an effect here because the status is error; content and loading leave the
    // bar out.
    expect(screen.getByTestId('title-bar')).toBeTruthy();
    fireEvent.click(screen.getByText('重新加载'));
    expect(retry).toHaveBeenCalledTimes(1);
    act(() => controller.showEmpty());
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('TitleBar', () => {
  it('shows a blank subtitle as nothing, a blank right text as nothing, and an arrow without action', () => {
    render(<TitleBar title="标题" subTitle="  " rightText="   " />);
    const bar = screen.getByTestId('title-bar');
    // Exact equality catches stray whitespace too: a rendered blank subtitle or right text would
    // add spaces to the title.
    expect(bar.textContent).toBe('标题');
    expect(bar.querySelectorAll('button')).toHaveLength(1);
    // No `onBack` is given, so this click passes as long as the handler copes with its absence.
    fireEvent.click(screen.getByLabelText('back'));
  });

  it('runs the back and right actions when given', () => {
    const back = vi.fn();
    const right = vi.fn();
    render(<TitleBar title="t" subTitle="sub" rightText="分享" onBack={back} onRightTap={right} />);
    fireEvent.click(screen.getByLabelText('back'));
    fireEvent.click(screen.getByText('分享'));
    // Comparing both counts at once shows that each tap reached its own action and not the
    // other's.
    expect([back.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByText('sub')).toBeTruthy();
  });
});
