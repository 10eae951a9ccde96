/*
 * Drives the modal dialog through the real navigation stack: a host renders a plain home route,
 * each test pushes a dialog over it and then closes it or presses its buttons. What counts is
 * which callback runs, how often, and whether the dialog is still on the stack afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStack, routeNames } from '../../Navigation/navigator';
import { NavigatorHost } from '../../Navigation/navigator-host';
import { handleBack } from '../../Navigation/back';
import { preloadScreens } from '../../Navigation/lazy-screen';
import { showAlertDialog } from './show-alert-dialog';

// Vitest hoists this above the imports, so the navigation code gets the stub; the tests call
// `handleBack` themselves.
vi.mock('../../Platform/back-button', () => ({ onBackButton: () => () => {}, exitApp: vi.fn() }));

function Home() {
  return <p>home</p>;
}

// The dialog's code is there, as it is once the app has fetched its chunks at idle time.
beforeAll(() => preloadScreens());

// The stack lives outside React and outlasts a test, so it is set back to home before the host is
// rendered.
beforeEach(() => {
  act(() => resetStack('/home'));
  render(<NavigatorHost routes={[['/home', Home]]} />);
});

/**
 * `onClose` runs from a promise callback, after the click has returned; an empty async `act` lets
 * it run before the assertions.
 */
const flush = () => act(async () => {});

describe('showAlertDialog', () => {
  // The tap outside is aimed at the dialog's parent, the backdrop, because clicks inside the
  // dialog are stopped from reaching it.
  it.each([
    { way: 'the cross', close: () => fireEvent.click(screen.getByRole('button', { name: 'بستن' })) },
    { way: '"خیر"', close: () => fireEvent.click(screen.getByRole('button', { name: 'خیر' })) },
    { way: 'a tap outside', close: () => fireEvent.click(screen.getByRole('dialog').parentElement!) },
    { way: 'the system back', close: () => handleBack() },
  ])('runs onClose exactly once when closed by $way', async ({ close }) => {
    const onClose = vi.fn();
    act(() => void showAlertDialog('پیام', 'عنوان', { onClose }));
    expect(screen.getByRole('dialog', { name: 'عنوان' })).toHaveTextContent('پیام');
    act(close);
    await flush();
    // One more back with the dialog gone: it must neither run `onClose` again nor take home off
    // the stack.
    act(() => handleBack());
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(routeNames()).toEqual(['/home']);
  });

  it('"بله" runs onClick and leaves the dialog open; without onClick it does nothing', async () => {
    const onClick = vi.fn();
    act(() => void showAlertDialog('پیام', 'با عمل', { onClick }));
    fireEvent.click(screen.getByRole('button', { name: 'بله' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The first dialog has to go, or the next lookup of "بله" would find two buttons.
    act(() => handleBack());
    act(() => void showAlertDialog('پیام', 'بی عمل'));
    fireEvent.click(screen.getByRole('button', { name: 'بله' }));
    expect(screen.getByRole('dialog', { name: 'بی عمل' })).toBeInTheDocument();
  });

  it('replaces the buttons by the caller’s controls, which close it themselves', async () => {
    const onClose = vi.fn();
    act(
      () =>
        void showAlertDialog('وزن', 'برنامه جدید', {
          onClose,
          widgetList: (close) => <button onClick={close}>ثبت</button>,
        }),
    );
    expect(screen.queryByRole('button', { name: 'بله' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
