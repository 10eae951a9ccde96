/*
 * Pushes a screen that throws while drawing onto the real navigator and checks that an alert
 * appears and its button returns to the screen below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { push, resetStack, routeNames } from '../Navigation/navigator';
import { NavigatorHost } from '../Navigation/navigator-host';

vi.mock('../Platform/back-button', () => ({ onBackButton: () => () => {}, exitApp: vi.fn() }));

function Home() {
  return <p>خانه</p>;
}

/**
 * Throws on every draw, so only removing its route can bring back a working screen.
 */
function Broken(): never {
  throw new TypeError("Cannot read properties of null (reading 'title')");
}

beforeEach(() => {
  // React and the boundary both report the caught error here; silencing it keeps expected noise
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  act(() => resetStack('/home'));
});

describe('a screen that fails to draw', () => {
  it('shows a message with a way back instead of a blank app, and the way back works', () => {
    render(
      <NavigatorHost
        routes={[
          ['/home', Home],
          ['/bmi', Broken],
        ]}
      />,
    );
    act(() => void push('/bmi'));
    expect(screen.getByRole('alert')).toHaveTextContent('مشکلی');
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(routeNames()).toEqual(['/home']);
    expect(screen.getByText('خانه')).toBeVisible();
  });
});
