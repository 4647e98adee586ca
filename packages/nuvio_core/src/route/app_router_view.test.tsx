// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRouterDelegate } from './app_router_delegate.ts';
import { AppRouterView } from './app_router_view.tsx';
import { MyAppRouter } from './my_app_router.ts';
import { RoutePath } from './route_path.ts';
import { RouteUtil } from './route_util.ts';

afterEach(cleanup);

let delegate: AppRouterDelegate;
// The order matters: the delegate's constructor pushes the initial route through `RouteUtil`, so
// the router has to be in place first. Each test then starts with one page on the stack.
beforeEach(() => {
  RouteUtil.init(new MyAppRouter());
  delegate = new AppRouterDelegate({}, RoutePath.main);
});

/**
 * Returns a list rather than one name, so a second page wrongly marked as top would also fail the
 * comparison.
 */
const tops = () =>
  [...document.querySelectorAll('[data-top="true"]')].map((e) => e.getAttribute('data-route'));

describe('AppRouterView', () => {
  it('shows only the top page, slides a pushed page in, and keeps lower pages built', () => {
    render(<AppRouterView delegate={delegate} />);
    expect(tops()).toEqual(['main']);
    // The push notifies the delegate, which re-renders the view; `act` flushes that before the
    // next check.
    act(() => RouteUtil.push(RoutePath.test));
    expect(tops()).toEqual(['test']);
    const top = document.querySelector<HTMLElement>('[data-top="true"]')!;
    expect(top.style.animation).toContain('nuvio-route-in');
    // Both pages are still in the document, since the lower one is hidden rather than unmounted.
    expect(document.querySelectorAll('[data-top]')).toHaveLength(2);
    expect(screen.getByTestId('pending-page').getAttribute('data-route')).toBe('test');
  });

  it('pops the top page on a swipe from the left edge, not on one from the middle', () => {
    render(<AppRouterView delegate={delegate} />);
    act(() => RouteUtil.push(RoutePath.test));
    const router = screen.getByTestId('router');
    // 100 lies beyond the 24 pixel edge zone, so no drag starts and the 200 pixel move is ignored.
    fireEvent.pointerDown(router, { clientX: 100 });
    fireEvent.pointerMove(router, { clientX: 300 });
    fireEvent.pointerUp(router, { clientX: 300 });
    expect(tops()).toEqual(['test']);
    // 5 lies inside the edge zone. The DOM here does no layout, so the measured width is 0 and the
    // move of 195 passes the threshold of a third of it.
    fireEvent.pointerDown(router, { clientX: 5 });
    fireEvent.pointerMove(router, { clientX: 200 });
    fireEvent.pointerUp(router, { clientX: 200 });
    expect(tops()).toEqual(['main']);
    // With a single page left, back is not handled here but passed on to the host.
    expect(delegate.handleSystemBack()).toBe(false);
  });

  it('leaves a page that refuses the pop in place', () => {
    render(<AppRouterView delegate={delegate} />);
    act(() => RouteUtil.push(RoutePath.test));
    const state = RouteUtil.router.currentPage!.page.key.currentState!;
    // Replaces the handler on the live state object, the same one `popRoute` asks before it pops.
    state.onWillPop = () => false;
    act(() => {
      expect(delegate.popRoute()).toBe(false);
    });
    expect(tops()).toEqual(['test']);
    // True means that the back action was consumed, not that a page went away: the refusing page
    // is still on the stack.
    expect(delegate.handleSystemBack()).toBe(true);
    expect(RouteUtil.router.pages).toHaveLength(2);
  });
});
